/**
 * The open list of a `replace-select` picker, wherever the overlay put it (after the picker
 * in a browser, in the overlay container where popovers are missing, as in jsdom); null
 * while closed.
 */
export function pickerList(picker: HTMLElement): HTMLElement | null {
  const id = picker.querySelector('.shown')?.getAttribute('aria-controls');
  return id ? picker.ownerDocument.getElementById(id) : null;
}

/** The entry buttons of the picker's open list, in their order (none while closed). */
export function pickerEntries(picker: HTMLElement): HTMLButtonElement[] {
  return Array.from(pickerList(picker)?.querySelectorAll<HTMLButtonElement>('.entry') ?? []);
}
