// Recording fakes of the plugin interfaces that have no web implementation to test against.
// Each call goes into `calls`; a fake settles a macrotask later, as the native bridge does.
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import type { ShareOptions } from '@capacitor/share';
import type { Style } from '@capacitor/status-bar';
import type { PickedFile as PluginPickedFile } from '@capawesome/capacitor-file-picker';
import type { ArrivedFile } from './capacitor-incoming.ts';

export type Calls = string[];

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

/** LocalNotifications: keeps the channels and notifications it was given. */
export class RecordingLocalNotifications {
  readonly channels: Channel[] = [];
  readonly scheduled: LocalNotificationSchema[] = [];
  constructor(
    readonly calls: Calls = [],
    private readonly permission: Promise<void> = Promise.resolve(),
  ) {}
  async requestPermissions() {
    this.calls.push('LocalNotifications.requestPermissions');
    await this.permission;
    return { display: 'granted' as const };
  }
  async createChannel(channel: Channel) {
    await later();
    this.calls.push(`LocalNotifications.createChannel ${channel.id}`);
    this.channels.push(channel);
  }
  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    await later();
    this.calls.push(`LocalNotifications.schedule ${notifications.map((n) => n.id).join(',')}`);
    this.scheduled.push(...notifications);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
}

/** StatusBar: records each setting in order. */
export class RecordingStatusBar {
  constructor(readonly calls: Calls = []) {}
  async setOverlaysWebView({ overlay }: { overlay: boolean }) {
    await later();
    this.calls.push(`StatusBar.setOverlaysWebView ${overlay}`);
  }
  async setBackgroundColor({ color }: { color: string }) {
    await later();
    this.calls.push(`StatusBar.setBackgroundColor ${color}`);
  }
  async setStyle({ style }: { style: Style }) {
    await later();
    this.calls.push(`StatusBar.setStyle ${style}`);
  }
}

/** App: holds the back-button listeners so that a test can press back. */
export class RecordingApp {
  private listeners: ((event: BackButtonListenerEvent) => void)[] = [];
  constructor(readonly calls: Calls = []) {}
  readonly addListener = ((event: string, listener: (e: BackButtonListenerEvent) => void) => {
    this.calls.push(`App.addListener ${event}`);
    if (event === 'backButton') this.listeners.push(listener);
    const handle: PluginListenerHandle = {
      remove: async () => {
        this.calls.push(`App.removeListener ${event}`);
        this.listeners = this.listeners.filter((other) => other !== listener);
      },
    };
    return Promise.resolve(handle);
  }) as AppPlugin['addListener'];
  async exitApp() {
    this.calls.push('App.exitApp');
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  pressBack(): void {
    for (const listener of this.listeners) listener({ canGoBack: false });
  }
}

/** FilePicker: answers each pick with the files given, or rejects as a cancelled pick does. */
export class RecordingFilePicker {
  constructor(
    private readonly answer: PluginPickedFile[] | 'cancel',
    readonly calls: Calls = [],
    private readonly directory = 'content://com.android.externalstorage.documents/tree/primary%3ADownload',
  ) {}
  private async give(call: string) {
    await later();
    this.calls.push(call);
    if (this.answer === 'cancel') throw new Error('pickFiles canceled.');
    return { files: this.answer };
  }
  pickFiles(options: object) {
    return this.give(`FilePicker.pickFiles ${JSON.stringify(options)}`);
  }
  pickImages(options: object) {
    return this.give(`FilePicker.pickImages ${JSON.stringify(options)}`);
  }
  async pickDirectory() {
    await this.give('FilePicker.pickDirectory');
    return { path: this.directory };
  }
  async copyFile({ from, to }: { from: string; to: string }) {
    await later();
    this.calls.push(`FilePicker.copyFile ${from} -> ${to}`);
  }
}

/** Share: records what reaches the share sheet, or fails as the given error. */
export class RecordingShare {
  readonly shared: ShareOptions[] = [];
  constructor(private readonly failure?: Error) {}
  async share(options: ShareOptions) {
    await later();
    if (this.failure) throw this.failure;
    this.shared.push(options);
    return {};
  }
}

/** IncomingFiles, the app's own plugin: reports keep until a listener comes, as native retains them. */
export class RecordingIncomingFiles {
  private listener: ((batch: { files: ArrivedFile[] }) => void) | null = null;
  private retained: ArrivedFile[][] = [];
  readonly addListener = async (
    _event: 'filesArrived',
    listener: (batch: { files: ArrivedFile[] }) => void,
  ): Promise<PluginListenerHandle> => {
    await later();
    this.listener = listener;
    for (const files of this.retained.splice(0)) listener({ files });
    return { remove: async () => void (this.listener = null) };
  };
  /** An intent came with these files. */
  report(files: ArrivedFile[]): void {
    if (this.listener) this.listener({ files });
    else this.retained.push(files);
  }
}

/**
 * FileOpener: records what it is asked to open, or rejects as the native side does, with the
 * plugin's code ("8": no app views the type, "9": no file at the path).
 */
export class RecordingFileOpener {
  readonly opened: FileOpenerOptions[] = [];
  constructor(private readonly failure?: { message: string; code: string }) {}
  async open(options: FileOpenerOptions) {
    await later();
    if (this.failure) throw Object.assign(new Error(this.failure.message), this.failure);
    this.opened.push(options);
  }
}
