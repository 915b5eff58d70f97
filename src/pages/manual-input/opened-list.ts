type Focusable = HTMLElement & { setFocus?: () => Promise<void> | void };

/**
 * Readies a select list that has just opened for the keyboard and for screen readers: the focus on
 * the chosen option (the first when none is chosen), so the arrow keys move between the options at
 * once (a list takes the focus itself once it has appeared, which leaves the arrows nothing to move
 * from); and the kit's list box around the radio group read as no list, since it holds no items.
 *
 * @example
 * select.open(event).then((list) => list && readyOpenedList(list));
 */
export function readyOpenedList(list: HTMLElement): void {
  for (const box of list.querySelectorAll('ion-list')) box.setAttribute('role', 'presentation');
  const option =
    list.querySelector<Focusable>('ion-radio.radio-checked') ??
    list.querySelector<Focusable>('ion-radio:not(.radio-disabled)');
  if (!option) return;
  if (option.setFocus) void option.setFocus();
  else option.focus();
}
