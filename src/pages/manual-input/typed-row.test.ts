import { insertDigits, TypedRow } from './typed-row';

describe('insertDigits', () => {
  // The field as it stands (| marks the caret, [..] a selection), what is inserted, what it holds after.
  const cases: { before: string; inserted: string; after: string }[] = [
    { before: '|', inserted: '1#2*3+45', after: '12345' },
    { before: '12|', inserted: '3#4#5#6', after: '12345' },
    { before: '1[23]4|', inserted: 'x9', after: '194' },
    { before: '12345|', inserted: '#6', after: '12345' },
    { before: '|', inserted: 'é😀', after: '' },
  ];
  for (const { before, inserted, after } of cases) {
    it(`"${inserted}" into "${before}" → "${after}", announced as an input`, () => {
      const input = document.createElement('input');
      input.maxLength = 5;
      const start = before.search(/[|[]/);
      const value = before.replace(/[|[\]]/g, '');
      const end = before.includes('[') ? before.indexOf(']') - 1 : start;
      input.value = value;
      input.setSelectionRange(start, end);
      let inputs = 0;
      input.addEventListener('input', () => inputs++);
      const event = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: inserted, cancelable: true });
      input.addEventListener('beforeinput', insertDigits);
      input.dispatchEvent(event);
      expect([input.value, event.defaultPrevented, inputs]).toEqual([after, true, 1]);
    });
  }

  it('a composition, which cannot be stopped, is left to the field and to the input after it', () => {
    const input = document.createElement('input');
    input.addEventListener('beforeinput', insertDigits);
    const event = new InputEvent('beforeinput', { inputType: 'insertCompositionText', data: '1#', cancelable: false });
    input.dispatchEvent(event);
    expect(input.value).toBe('');
  });

  it('digits alone, and a deletion, are left to the field', () => {
    const input = document.createElement('input');
    input.addEventListener('beforeinput', insertDigits);
    for (const init of [
      { inputType: 'insertText', data: '7' },
      { inputType: 'deleteContentBackward', data: null },
    ]) {
      const event = new InputEvent('beforeinput', { ...init, cancelable: true });
      input.dispatchEvent(event);
      expect([init.inputType, event.defaultPrevented]).toEqual([init.inputType, false]);
    }
  });
});

describe('TypedRow.stop', () => {
  const cases: { name: string; focused: boolean; stopped: boolean }[] = [
    { name: 'while its field has the focus: takes it, as leaving the field does', focused: true, stopped: true },
    { name: 'with the focus elsewhere: there is no typing to end', focused: false, stopped: false },
  ];
  for (const { name, focused, stopped } of cases) {
    it(name, () => {
      const input = document.body.appendChild(document.createElement('input'));
      let blurs = 0;
      input.addEventListener('blur', () => blurs++);
      const row = new TypedRow('-----', () => input);
      if (focused) row.edit();
      expect([row.stop(), blurs, document.activeElement === input]).toEqual([stopped, stopped ? 1 : 0, false]);
      input.remove();
    });
  }

  it('with no field drawn, there is nothing to end', () => {
    expect(new TypedRow('---', () => undefined).stop()).toBe(false);
  });
});
