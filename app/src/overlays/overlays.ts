import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'bottomSheet' | 'fullScreen';

/** Closes the overlay; `after` runs once it is gone, so that what opens next does not race it. */
export type CloseOverlay = (after?: () => void) => void;

export interface OverlayOptions {
  /** A tap outside closes it. Default true (full-screen dialogs have no outside). */
  dismissible?: boolean;
  /** Android's back closes it (the default) or is ignored while it is up. */
  closeOnBack?: boolean;
  /** Dimming of the screen behind, 0 to 1. Default 0.5 for dialogs and sheets. */
  barrierOpacity?: number;
  /** Runs when the overlay has closed, however it was closed. */
  onClosed?: () => void;
  /** Bottom sheets: the colour under the last row, over the bottom safe area. Default white. */
  insetColor?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: CloseOverlay) => ReactNode;
  readonly dismissible: boolean;
  readonly closeOnBack: boolean;
  readonly barrierOpacity: number;
  readonly onClosed?: () => void;
  readonly insetColor: string;
  /** The route entry that was on top when it opened; it closes when that entry leaves the stack. */
  readonly owner?: string;
  /** The prepared overlay it shows (its layer was drawn ahead of time and stays mounted). */
  readonly prepared?: PreparedLayer;
}

/**
 * The content of a prepared overlay: drawn once ahead of time, hidden, and again whenever it is shown or
 * hidden. While hidden (`shown` false) it is out of sight and out of reach of assistive technology, and
 * gives no test ids, so that nothing finds it as if it were open.
 */
export type PreparedRender = (close: CloseOverlay, shown: boolean) => ReactNode;

/** A prepared overlay's layer, mounted for as long as the overlay is prepared. */
export interface PreparedLayer {
  readonly key: number;
  /** What the host draws, hidden, while the overlay is not open. */
  readonly idle: OverlayEntry;
}

/**
 * An overlay drawn ahead of time: `show` opens it like any other (same stacking, back, owner and
 * callbacks), but its content is already mounted, so that it appears within the frame of the tap that
 * asks for it. For a dialog that must come up at once and is shown again and again (a call's dialogs).
 */
export interface PreparedOverlay {
  /** Opens it on top; if it is open already, it closes first and opens again on top. */
  show(): OverlayHandle;
  /**
   * Unmounts its layer once it is not open (an open one stays until it closes, as any dialog); `show`
   * then opens it as any dialog, drawn anew.
   */
  dispose(): void;
}

export interface OverlayHandle {
  readonly id: number;
  close: CloseOverlay;
  readonly isOpen: boolean;
  /** Resolves when the overlay has closed. */
  readonly closed: Promise<void>;
}

export interface Notice {
  readonly id: number;
  readonly kind: 'snackbar' | 'toast';
  readonly title: string;
  readonly message: string;
}

export const SNACKBAR_MS = 3000;
export const TOAST_MS = 2000;

/**
 * Every overlay above the screens: modal dialogs, bottom sheets and full-screen dialogs stack in the
 * order they opened; snackbars and toasts show for a while on their own. One host renders them.
 */
export class Overlays {
  entries: OverlayEntry[] = [];
  notices: Notice[] = [];
  /** The layers of prepared overlays, mounted (hidden while not open). */
  prepared: PreparedLayer[] = [];
  private nextId = 1;
  private readonly waiters = new Map<number, () => void>();
  private readonly noticeTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Names the route entry on top; set by the navigation. */
  ownerSource: () => string | undefined = () => undefined;

  constructor() {
    makeObservable<Overlays, 'add' | 'remove' | 'removeNotice' | 'notify' | 'dropPrepared'>(this, {
      entries: observableRef,
      notices: observableRef,
      prepared: observableRef,
      prepareDialog: action,
      dropPrepared: action,
      add: action,
      remove: action,
      closeOwnedBy: action,
      removeNotice: action,
      notify: action,
      reset: action,
    });
  }

  /** A centred modal dialog. */
  showDialog(render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle {
    return this.add('dialog', render, options);
  }

  /** A sheet along the bottom edge. */
  showBottomSheet(render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle {
    return this.add('bottomSheet', render, options);
  }

  /** A bottom sheet whose rows float over the dimmed screen: nothing is drawn under the last one. */
  showFloatingSheet(render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle {
    return this.add('bottomSheet', render, { insetColor: 'transparent', ...options });
  }

  /** A dialog covering the whole screen. */
  showFullScreen(render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle {
    return this.add('fullScreen', render, { dismissible: false, ...options });
  }

  /**
   * A centred modal dialog drawn now, hidden, and opened by the handle's `show` without being drawn
   * anew (see `PreparedOverlay`).
   */
  prepareDialog(render: PreparedRender, options: OverlayOptions = {}): PreparedOverlay {
    const key = this.nextId++;
    const layer: PreparedLayer = { key, idle: this.entryOf(key, 'dialog', (close) => render(close, false), options) };
    this.prepared = [...this.prepared, layer];
    let open: OverlayHandle | null = null;
    let disposed = false;
    return {
      show: () => {
        if (open?.isOpen) this.close(open.id);
        open = this.add('dialog', (close) => render(close, true), options, disposed ? undefined : layer);
        return open;
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.dropPrepared(layer);
      },
    };
  }

  /** Any dialog, sheet or full-screen dialog is open. */
  get isDialogOpen(): boolean {
    return this.entries.length > 0;
  }

  get topmost(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Closes the topmost dialog, sheet or full-screen dialog, if any; `after` runs once it is gone. */
  closeTopmost(after?: () => void): boolean {
    const top = this.topmost;
    if (!top) return false;
    this.close(top.id, after);
    return true;
  }

  /** Android's back: closes the topmost overlay and consumes the press while any is up. */
  handleBack(): boolean {
    const top = this.topmost;
    if (!top) return false;
    if (top.closeOnBack) this.close(top.id);
    return true;
  }

  close(id: number, after?: () => void): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.remove(entry);
    if (after) setTimeout(after, 0);
  }

  /** Closes every dialog, sheet and full-screen dialog that the route entry `owner` opened, newest first. */
  closeOwnedBy(owner: string): void {
    for (const entry of [...this.entries].reverse()) {
      if (entry.owner === owner) this.remove(entry);
    }
  }

  /** A titled notice at the top of the screen. */
  snackbar(title: string, message: string, durationMs = SNACKBAR_MS): void {
    this.notify('snackbar', title, message, durationMs);
  }

  /** A short notice near the bottom of the screen. */
  toast(message: string, durationMs = TOAST_MS): void {
    this.notify('toast', '', message, durationMs);
  }

  get isSnackbarOpen(): boolean {
    return this.notices.some((n) => n.kind === 'snackbar');
  }

  /** Removes everything at once, without running callbacks. For tests and sign-out of the UI. */
  reset(): void {
    this.entries = [];
    this.notices = [];
    this.prepared = [];
    for (const timer of this.noticeTimers.values()) clearTimeout(timer);
    this.noticeTimers.clear();
    this.waiters.clear();
  }

  private add(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: OverlayOptions,
    prepared?: PreparedLayer,
  ): OverlayHandle {
    const id = this.nextId++;
    const entry = this.entryOf(id, kind, render, options, prepared);
    const closed = new Promise<void>((resolve) => this.waiters.set(id, resolve));
    this.entries = [...this.entries, entry];
    const isOpen = () => this.entries.some((e) => e.id === id);
    return {
      id,
      close: (after) => this.close(id, after),
      get isOpen() {
        return isOpen();
      },
      closed,
    };
  }

  private remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e.id !== entry.id);
    this.waiters.get(entry.id)?.();
    this.waiters.delete(entry.id);
    entry.onClosed?.();
  }

  private entryOf(
    id: number,
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: OverlayOptions,
    prepared?: PreparedLayer,
  ): OverlayEntry {
    return {
      id,
      kind,
      render,
      dismissible: options.dismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
      barrierOpacity: options.barrierOpacity ?? (kind === 'fullScreen' ? 0 : 0.5),
      onClosed: options.onClosed,
      insetColor: options.insetColor ?? '#FFFFFF',
      owner: this.ownerSource(),
      prepared,
    };
  }

  private dropPrepared(layer: PreparedLayer): void {
    this.prepared = this.prepared.filter((p) => p !== layer);
  }

  private notify(kind: Notice['kind'], title: string, message: string, durationMs: number): void {
    const notice: Notice = { id: this.nextId++, kind, title, message };
    this.notices = [...this.notices, notice];
    this.noticeTimers.set(
      notice.id,
      setTimeout(() => this.removeNotice(notice.id), durationMs),
    );
  }

  private removeNotice(id: number): void {
    this.noticeTimers.delete(id);
    this.notices = this.notices.filter((n) => n.id !== id);
  }
}

/** The app's one overlay stack. */
export const overlays = new Overlays();
