/** Stand-in until the message view's label table lands: the label of a live tool card. */
export function toolLabel(name: string): string {
  return name;
}
