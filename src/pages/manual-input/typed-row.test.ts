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
      // The closing bracket's index counts the opening one too, hence the minus one: "1[23]4|"
      // gives the value "1234" with 1 to 3 selected, and its trailing caret mark is ignored.
      const end = before.includes('[') ? before.indexOf(']') - 1 : start;
      input.value = value;
      input.setSelectionRange(start, end);
      let inputs = 0;
      input.addEventListener('input', () => inputs++);
      const event = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: inserted, cancelable: true });
      input.addEventListener('beforeinput', insertDigits);
      input.dispatchEvent(event);
      // One input event is expected even where nothing fits, as with "#6" into the full "12345".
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

describe('TypedRow: no digits nobody typed', () => {
  // From the row's text, the steps taken (tap: a tap on the row; key: the keyboard moving on to it;
  // a text: what the field holds then; leave: the focus goes), and what the row holds after.
  const cases: { name: string; initial: string; steps: string[]; text: string; field?: string }[] = [
    { name: 'an untouched row tapped and left', initial: '-----', steps: ['tap', 'leave'], text: '-----' },
    { name: 'digits typed, completed with zeros', initial: '-----', steps: ['tap', '7', 'leave'], text: '00007' },
    { name: 'a typed row tapped again and left', initial: '00042', steps: ['tap', 'leave'], text: '00042' },
    { name: 'a typed row emptied by hand and left', initial: '162', steps: ['tap', '1', '', 'leave'], text: '162' },
    {
      name: 'a typed row tapped twice, then left',
      initial: '162',
      steps: ['tap', '9', 'leave', 'tap', 'leave'],
      text: '009',
    },
    { name: 'the keyboard onto a typed row keeps it', initial: '162', steps: ['key'], text: '162', field: '162' },
    { name: 'the keyboard onto a typed row, then left', initial: '162', steps: ['key', 'leave'], text: '162' },
    {
      name: 'the keyboard onto a typed row, digits deleted, left',
      initial: '162',
      steps: ['key', '16', 'leave'],
      text: '016',
    },
    { name: 'the keyboard onto an untouched row empties it', initial: '---', steps: ['key'], text: '', field: '' },
    { name: 'the keyboard onto an untouched row, left', initial: '---', steps: ['key', 'leave'], text: '---' },
  ];
  for (const { name, initial, steps, text, field } of cases) {
    it(`${name}: "${text}"`, () => {
      const input = document.body.appendChild(document.createElement('input'));
      const row = new TypedRow(initial, () => input);
      input.value = initial;
      const width = initial.length;
      for (const step of steps) {
        if (step === 'tap') row.edit();
        else if (step === 'key') row.enter();
        else if (step === 'leave') row.leave(width);
        else row.text.set(step);
      }
      expect(row.text()).toBe(text);
      if (field !== undefined) expect([input.value, document.activeElement === input]).toEqual([field, true]);
      input.remove();
    });
  }
});
