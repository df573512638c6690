import { CANCEL_GRACE_MS, type ChooserHost, FileChooser } from './fileChooser';

/** A file input as the chooser drives it: attributes, events, the chosen files. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  readonly style: Record<string, string> = {};
  readonly dataset: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  clicked = 0;
  removed = false;
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  click() {
    this.clicked += 1;
  }
  remove() {
    this.removed = true;
  }
  /** The user chooses these files. */
  choose(...files: File[]) {
    this.files = files;
    this.dispatchEvent(new Event('change'));
  }
}

function rig() {
  const inputs: FakeInput[] = [];
  const windowEvents = new EventTarget();
  const revoked: string[] = [];
  let next = 0;
  const host: ChooserHost = {
    document: {
      createElement: (() => {
        const input = new FakeInput();
        inputs.push(input);
        return input;
      }) as unknown as Document['createElement'],
      body: { appendChild: (node: unknown) => node } as unknown as HTMLElement,
    },
    window: {
      addEventListener: windowEvents.addEventListener.bind(windowEvents),
      removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
      setTimeout: ((fn: () => void, ms: number) => setTimeout(fn, ms)) as unknown as Window['setTimeout'],
    } as ChooserHost['window'],
    createObjectURL: () => `blob:test/${(next += 1)}`,
    revokeObjectURL: (url) => revoked.push(url),
    measure: async (url) => {
      if (url === 'blob:test/2' && inputs[0]?.files?.[1]?.name === 'notes.txt') throw new Error('not a picture');
      return { width: 40, height: 30 };
    },
  };
  return { chooser: new FileChooser(host), inputs, windowEvents, revoked };
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('the browser file chooser', () => {
  it('opens an image chooser, with capture for the camera, and hands over the chosen pictures', async () => {
    const { chooser, inputs, revoked } = rig();
    const photo = chooser.choose({ capture: 'environment', multiple: false });
    const input = inputs[0]!;
    expect([input.type, input.accept, input.multiple, input.attributes.get('capture'), input.clicked]).toEqual([
      'file',
      'image/*',
      false,
      'environment',
      1,
    ]);
    input.choose(png('a.png'));
    await expect(photo).resolves.toEqual([{ uri: 'blob:test/1', width: 40, height: 30 }]);
    expect(input.removed).toBe(true);

    const several = chooser.choose({ multiple: true });
    const second = inputs[1]!;
    expect([second.multiple, second.attributes.has('capture')]).toEqual([true, false]);
    second.choose(png('b.png'), png('c.png'));
    await expect(several).resolves.toHaveLength(2);
    expect(revoked).toEqual([]);
  });

  it('leaves out files that are not pictures', async () => {
    const { chooser, inputs, revoked } = rig();
    const chosen = chooser.choose({ multiple: true });
    inputs[0]!.choose(png('a.png'), new File(['x'], 'notes.txt'), png('c.png'));
    await expect(chosen).resolves.toEqual([
      { uri: 'blob:test/1', width: 40, height: 30 },
      { uri: 'blob:test/3', width: 40, height: 30 },
    ]);
    expect(revoked).toEqual(['blob:test/2']);
  });

  it('a cancel, a focus back without a change, or a newer request ends with no picture', async () => {
    jest.useFakeTimers();
    try {
      const { chooser, inputs, windowEvents } = rig();
      const cancelled = chooser.choose({ multiple: false });
      inputs[0]!.dispatchEvent(new Event('cancel'));
      await expect(cancelled).resolves.toEqual([]);

      const unfocused = chooser.choose({ multiple: false });
      windowEvents.dispatchEvent(new Event('focus'));
      jest.advanceTimersByTime(CANCEL_GRACE_MS);
      await expect(unfocused).resolves.toEqual([]);

      const replaced = chooser.choose({ multiple: false });
      const newer = chooser.choose({ multiple: false });
      await expect(replaced).resolves.toEqual([]);
      inputs[3]!.choose(png('d.png'));
      await expect(newer).resolves.toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
