/**
 * Cuts the full icon font to the given code points, returned as TrueType; those without a glyph
 * are skipped.
 */
export function subsetIconFont(source: Buffer, codePoints: number[]): Buffer
