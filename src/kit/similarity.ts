// A photo's similarity score (to the technician's face on file). The score arrives late; one for a
// photo that has been replaced or removed meanwhile is dropped, so it never lands on another photo.
import { ref, watch, type Ref } from 'vue'
import uniapi from '@/static/script/uniapi'

export type Similarity = number | string

/**
 * Asks the score of `image` and hands it to `apply` while `stillShown()` holds; a refused or
 * failed request scores 0, or runs `failed` instead when given (also only while still shown).
 */
export function scoreSimilarity(image: string, stillShown: () => boolean, apply: (sim: Similarity) => void, failed?: () => void): Promise<void> {
  return uniapi.newRequest('api/tech/v1/tech/getUserSim', 'POST', { image }).then(
    (res) => {
      if (stillShown()) apply((res.data as { sim?: Similarity } | null)?.sim ?? 0)
    },
    () => {
      if (!stillShown()) return
      if (failed) failed()
      else apply(0)
    },
  )
}

/**
 * The score of the photo `photo` holds, asked each time it changes to a picture: `similarity` is
 * `pending` until the reply, 0 after a failure; a reply for a photo since replaced is dropped.
 */
export function useSimilarity(photo: Readonly<Ref<string>>, pending: Similarity): { similarity: Ref<Similarity>; getSimilarity: (image: string) => void } {
  const similarity = ref<Similarity>(0)
  function getSimilarity(image: string): void {
    similarity.value = pending
    void scoreSimilarity(image, () => photo.value === image, (sim) => (similarity.value = sim))
  }
  watch(photo, (v) => {
    if (v) getSimilarity(v)
  })
  return { similarity, getSimilarity }
}
