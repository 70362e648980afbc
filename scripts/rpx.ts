import type { Plugin } from 'postcss'

// Sizes written in rpx (750 to the frame's width) become calc() on one custom property, so the
// frame's width alone decides the scale in a phone and in a desktop browser frame alike.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
    },
  }
}
rpxPlugin.postcss = true as const

export function rpxToCss(n: number): string {
  return `calc(var(--rpx) * ${n})`
}
