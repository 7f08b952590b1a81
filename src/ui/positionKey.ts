/**
 * The key of a row that has no id of its own: its position, "_" and a random number below 100000. Lists draw it
 * once, when the row's page arrives, so a redraw keeps the rows and their state.
 */
export function positionKey(_item: unknown, position: number): string {
  return `${position}_${Math.random() * 100000}`;
}

/** A row with the list key it keeps until the next load. */
export type Keyed<R> = R & { readonly key: string };
