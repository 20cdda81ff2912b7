/** "first, second", or whichever of the two is not empty. */
export function fullnameOf(first: string, second: string): string {
  if (first === '') return second;
  if (second === '') return first;
  return `${first}, ${second}`;
}
