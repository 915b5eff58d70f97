/*
 * Checks where the focus lands and which role the inner list box ends up with once
 * `readyOpenedList` has run on markup built by hand. Each test draws its own popover, attaches it
 * to the page and reads the result back from the document, so a cleanup after each test keeps one
 * popover's focus out of the next.
 */
import { readyOpenedList } from './opened-list';

describe('readyOpenedList', () => {
  /** A list as the kit draws it: a list box around radios, `checked` and `disabled` by index. */
  function list(count: number, { checked, disabled = [] }: { checked?: number; disabled?: number[] }): HTMLElement {
    const popover = document.createElement('div');
    const box = popover.appendChild(document.createElement('ion-list'));
    box.setAttribute('role', 'list');
    for (let i = 0; i < count; i++) {
      const radio = box.appendChild(document.createElement('ion-radio'));
      // Without a tabindex a plain element ignores `focus()`, and `document.activeElement` would
      // stay on the body.
      radio.tabIndex = 0;
      radio.textContent = `option ${i}`;
      if (i === checked) radio.classList.add('radio-checked');
      if (disabled.includes(i)) radio.classList.add('radio-disabled');
    }
    document.body.appendChild(popover);
    return popover;
  }

  // Removing the focused option hands the focus back to the body, the starting point the case
  // without options relies on.
  afterEach(() => document.body.replaceChildren());

  const cases: { name: string; checked?: number; disabled?: number[]; focused: string }[] = [
    { name: 'the chosen option', checked: 2, focused: 'option 2' },
    { name: 'the first option when none is chosen', focused: 'option 0' },
    { name: 'the first enabled option when none is chosen', disabled: [0, 1], focused: 'option 2' },
  ];
  for (const { name, checked, disabled, focused } of cases) {
    it(`puts the focus on ${name}`, () => {
      readyOpenedList(list(4, { checked, disabled }));
      expect(document.activeElement?.textContent).toBe(focused);
    });
  }

  it('reads the list box around the radios as no list', () => {
    const popover = list(2, { checked: 0 });
    readyOpenedList(popover);
    expect(popover.querySelector('ion-list')?.getAttribute('role')).toBe('presentation');
  });

  it('leaves a list without options as it is', () => {
    const popover = list(0, {});
    expect(() => readyOpenedList(popover)).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
