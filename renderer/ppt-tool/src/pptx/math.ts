// Office Math to LaTeX.

/** Every "m:oMath" element inside a simplified value, depth first. */
export function findOmmlRoots(_value: unknown): unknown[] {
  return []
}

/** The LaTeX of an OMML element or list. */
export function ommlToLatex(_value: unknown): string {
  return ''
}
