/** A raised-cosine step from 0 to 1 over x in [0, 1]: 0 below, 1 above, (1 − cos πx) / 2 between. */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return (1 - Math.cos(Math.PI * x)) / 2;
}
