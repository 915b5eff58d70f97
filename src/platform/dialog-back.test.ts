import { closeOnBrowserBack } from './dialog-back';

/** A dialog that closes when asked, or when its test says so (its own button). */
function fakeDialog() {
  let closed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  const dialog = {
    roles: [] as (string | undefined)[],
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

const back = () => window.dispatchEvent(new PopStateEvent('popstate'));
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('closeOnBrowserBack', () => {
  let heard: number;
  const router = () => void heard++;

  beforeEach(() => {
    heard = 0;
    window.addEventListener('popstate', router);
    vi.spyOn(window.history, 'forward').mockReturnValue(undefined);
  });
  afterEach(() => {
    window.removeEventListener('popstate', router);
    vi.restoreAllMocks();
  });

  it('back closes the dialog as its cancel button would, unheard by the router, and steps forward again', async () => {
    const dialog = fakeDialog();
    closeOnBrowserBack(dialog);
    back();
    expect(dialog.roles).toEqual(['cancel']);
    expect(window.history.forward).toHaveBeenCalledTimes(1);
    await settle();
    // The step forward is kept from the router too; the next back is the router's again.
    back();
    back();
    expect(heard).toBe(1);
    expect(dialog.roles).toEqual(['cancel']);
  });

  it('a dialog closed by its own button leaves back to the router', async () => {
    const dialog = fakeDialog();
    closeOnBrowserBack(dialog);
    dialog.closeByButton();
    await settle();
    back();
    expect(heard).toBe(1);
    expect(dialog.roles).toEqual([]);
    expect(window.history.forward).not.toHaveBeenCalled();
  });
});
