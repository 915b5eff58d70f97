import { presentClosingOnBack } from './dialog-back';

/** A dialog that closes when asked, or when its test says so (its own button); one may fail to show. */
function fakeDialog(shows = true) {
  let closed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  const dialog = {
    roles: [] as (string | undefined)[],
    present: () => (shows ? Promise.resolve() : Promise.reject(new Error('no overlay'))),
    dismiss: (_data?: unknown, role?: string) => {
      dialog.roles.push(role);
      closed();
      return Promise.resolve(true);
    },
    onDidDismiss: () => didDismiss,
    closeByButton: () => closed(),
  };
  return dialog;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('presentClosingOnBack', () => {
  // A window of the test's own: listeners that other tests' dialogs left on the shared one never
  // hear its back presses.
  let win: Window;
  let forward: ReturnType<typeof vi.fn>;
  let heard: number;
  const back = () => win.dispatchEvent(new PopStateEvent('popstate'));

  beforeEach(() => {
    heard = 0;
    forward = vi.fn();
    win = Object.assign(new EventTarget(), { history: { forward } }) as unknown as Window;
    // The router's own listener, on the window as the router has it.
    win.addEventListener('popstate', () => void heard++);
  });

  it('back closes the dialog as its cancel button would, unheard by the router, and steps forward again', async () => {
    const dialog = fakeDialog();
    await presentClosingOnBack(dialog, win);
    back();
    expect(dialog.roles).toEqual(['cancel']);
    expect(forward).toHaveBeenCalledTimes(1);
    await settle();
    // The step forward is kept from the router too; the next back is the router's again.
    back();
    back();
    expect(heard).toBe(1);
    expect(dialog.roles).toEqual(['cancel']);
  });

  it('a dialog closed by its own button leaves back to the router', async () => {
    const dialog = fakeDialog();
    await presentClosingOnBack(dialog, win);
    dialog.closeByButton();
    await settle();
    back();
    expect(heard).toBe(1);
    expect(dialog.roles).toEqual([]);
    expect(forward).not.toHaveBeenCalled();
  });

  it('a dialog that cannot be shown fails as it would, and leaves back to the router', async () => {
    const dialog = fakeDialog(false);
    await expect(presentClosingOnBack(dialog, win)).rejects.toThrow('no overlay');
    back();
    expect(heard).toBe(1);
    expect(dialog.roles).toEqual([]);
    expect(forward).not.toHaveBeenCalled();
  });
});
