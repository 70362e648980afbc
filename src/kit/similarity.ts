// A photo's similarity score (to the technician's face on file). The score arrives late; one for a
// photo that has been replaced or removed meanwhile is dropped, so it never lands on another photo.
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
