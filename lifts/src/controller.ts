/**
 * One simulated lift controller: its car, the commands it received, the IC cards written into it, and
 * the faults a tester switched on. What it does with a complete command is decided here; the radio
 * (advertising, connections, notifications) lives in the building.
 */
import {
  ANSWER_CHARACTERISTIC_UUID,
  answerNotifications,
  boundarySplitNotifications,
  COMMAND_CHARACTERISTIC_UUID,
  DEVICE_NAME_CHARACTERISTIC_UUID,
  GENERIC_ACCESS_UUID,
  LIFT_SERVICE_UUID,
} from './wire';

export interface LiftFloor {
  /** The number the controller knows the floor by (1 = lowest stop). */
  index: number;
  name: string;
  isOpen: boolean;
}

export interface LiftDefinition {
  deviceId: string;
  name: string;
  floors: LiftFloor[];
}

export interface Faults {
  /** Commands are received and ignored. */
  noAnswer: boolean;
  /** The answer leaves this many milliseconds after the command. */
  answerDelayMs: number;
  /** The answer is text that is not JSON. */
  nonJsonAnswer: boolean;
  /** The answer is padded to whole 182-byte notifications and followed by an empty one, so it never ends. */
  splitAnswer: boolean;
  /** The controller drops the connection as soon as a command is complete. */
  dropConnection: boolean;
  /**
   * The controller drops the connection of the next complete command, once: the fault then clears itself,
   * and the next connection is served (a link lost on the first attempt only).
   */
  dropFirstConnection: boolean;
  /** A connection request is never answered. */
  connectHangs: boolean;
  /** The controller's GATT table lacks this characteristic. */
  missingCharacteristic: 'FFFB' | 'FFFC' | null;
}

export function noFaults(): Faults {
  return {
    noAnswer: false,
    answerDelayMs: 0,
    nonJsonAnswer: false,
    splitAnswer: false,
    dropConnection: false,
    dropFirstConnection: false,
    connectHangs: false,
    missingCharacteristic: null,
  };
}

export interface IcCardEntry {
  icCard: string;
  times: number;
  startDate: string;
  endDate: string;
  floor: number[];
}

export interface GattCharacteristicInfo {
  uuid: string;
  properties: { read?: boolean; writeWithoutResponse?: boolean; notify?: boolean };
}

export interface GattServiceInfo {
  uuid: string;
  isPrimary: boolean;
  characteristics: GattCharacteristicInfo[];
}

/** What the controller does with one complete command. */
export type Reaction =
  | { kind: 'ignore' }
  | { kind: 'drop' }
  | { kind: 'answer'; delayMs: number; notifications: number[][]; after?: () => void };

const MAX_COMMANDS = 50;
/** Cards a controller keeps; writing one more forgets the oldest. */
const MAX_CARDS = 500;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class LiftController {
  readonly deviceId: string;
  readonly name: string;
  readonly floors: LiftFloor[];
  inRange = false;
  floorIndex: number;
  /** Where the car is heading, or null when it stands. */
  targetIndex: number | null = null;
  faults: Faults = noFaults();
  /** Complete commands as received (parsed where they parse), newest last. */
  readonly commands: unknown[] = [];
  /** When each of `commands` was received (milliseconds since the epoch). */
  readonly commandTimes: number[] = [];
  readonly cards = new Map<string, IcCardEntry>();
  private travel: ReturnType<typeof setTimeout> | undefined;
  private readonly onChange: () => void;

  constructor(
    definition: LiftDefinition,
    private readonly travelMsPerFloor: number,
    onChange: () => void = () => undefined,
  ) {
    this.deviceId = definition.deviceId;
    this.name = definition.name;
    this.floors = definition.floors;
    this.onChange = onChange;
    this.floorIndex = definition.floors.find((f) => f.name === '1')?.index ?? definition.floors[0]?.index ?? 1;
  }

  get floorName(): string {
    return this.floors.find((f) => f.index === this.floorIndex)?.name ?? String(this.floorIndex);
  }

  gatt(): GattServiceInfo[] {
    const characteristics: GattCharacteristicInfo[] = [];
    if (this.faults.missingCharacteristic !== 'FFFB')
      characteristics.push({ uuid: COMMAND_CHARACTERISTIC_UUID, properties: { writeWithoutResponse: true } });
    if (this.faults.missingCharacteristic !== 'FFFC')
      characteristics.push({ uuid: ANSWER_CHARACTERISTIC_UUID, properties: { notify: true } });
    return [
      {
        uuid: GENERIC_ACCESS_UUID,
        isPrimary: true,
        characteristics: [{ uuid: DEVICE_NAME_CHARACTERISTIC_UUID, properties: { read: true } }],
      },
      { uuid: LIFT_SERVICE_UUID, isPrimary: true, characteristics },
    ];
  }

  /** Handles one complete command text and says how to answer it. */
  receive(text: string): Reaction {
    let command: unknown;
    try {
      command = JSON.parse(text);
    } catch {
      command = text;
    }
    this.commands.push(command);
    this.commandTimes.push(Date.now());
    if (this.commands.length > MAX_COMMANDS) {
      this.commands.splice(0, this.commands.length - MAX_COMMANDS);
      this.commandTimes.splice(0, this.commandTimes.length - MAX_COMMANDS);
    }
    const dropOnce = this.faults.dropFirstConnection;
    if (dropOnce) this.faults = { ...this.faults, dropFirstConnection: false };
    this.onChange();

    if (this.faults.dropConnection || dropOnce) return { kind: 'drop' };
    if (this.faults.noAnswer) return { kind: 'ignore' };
    const result = this.execute(command);
    if (!result) return { kind: 'ignore' };
    const answerText = this.faults.nonJsonAnswer
      ? `ERR ${String(result.answer.m)} busy`
      : JSON.stringify(result.answer);
    const notifications = this.faults.splitAnswer
      ? boundarySplitNotifications(answerText)
      : answerNotifications(answerText);
    return { kind: 'answer', delayMs: this.faults.answerDelayMs, notifications, after: result.after };
  }

  setFaults(change: Partial<Faults>): void {
    this.faults = { ...this.faults, ...change };
    this.onChange();
  }

  stop(): void {
    if (this.travel) clearTimeout(this.travel);
    this.travel = undefined;
  }

  private execute(command: unknown): { answer: JsonObject; after?: () => void } | null {
    if (!isObject(command)) return null;
    if ('pcon' in command) return this.framed(command);
    if (command.method === 'setIC') return this.setIC(command);
    if (typeof command.method === 'string') return { answer: { m: command.method, r: 'unsupported' } };
    return null;
  }

  private framed(frame: JsonObject): { answer: JsonObject; after?: () => void } | null {
    if (frame.did !== 10086 || typeof frame.pcon !== 'string') return null;
    let inner: unknown;
    try {
      inner = JSON.parse(frame.pcon);
    } catch {
      return null;
    }
    if (!isObject(inner)) return null;
    if (inner.method !== 'goFloor') {
      return typeof inner.method === 'string' ? { answer: { m: inner.method, r: 'unsupported' } } : null;
    }
    const data = isObject(inner.data) ? inner.data : {};
    const index = Array.isArray(data.floor) ? data.floor[0] : undefined;
    const floor = this.floors.find((f) => f.index === index);
    if (!floor || !floor.isOpen) return { answer: { m: 'goFloor', r: 'refused', floor: index ?? null } };
    const user = typeof data.userID === 'string' ? data.userID : '';
    return {
      answer: { m: 'goFloor', u: user, floor: floor.index, name: floor.name },
      after: () => this.travelTo(floor.index),
    };
  }

  private setIC(command: JsonObject): { answer: JsonObject } | null {
    const data = command.data;
    // An unreadable card is not answered: an answer with "m" "setIC" would count as a written card.
    if (!isObject(data) || typeof data.icCard !== 'string' || data.icCard === '') return null;
    const floors = Array.isArray(data.floor) ? data.floor.filter((f): f is number => typeof f === 'number') : [];
    if (!this.cards.has(data.icCard) && this.cards.size >= MAX_CARDS) {
      const oldest = this.cards.keys().next().value;
      if (oldest !== undefined) this.cards.delete(oldest);
    }
    this.cards.set(data.icCard, {
      icCard: data.icCard,
      times: typeof data.times === 'number' ? data.times : 0,
      startDate: typeof data.startDate === 'string' ? data.startDate : '',
      endDate: typeof data.endDate === 'string' ? data.endDate : '',
      floor: floors,
    });
    this.onChange();
    return { answer: { m: 'setIC', r: 'ok', icCard: data.icCard } };
  }

  private travelTo(index: number): void {
    this.stop();
    this.targetIndex = index;
    if (this.travelMsPerFloor <= 0 || index === this.floorIndex) {
      this.floorIndex = index;
      this.targetIndex = null;
      this.onChange();
      return;
    }
    this.onChange();
    const step = () => {
      this.floorIndex += index > this.floorIndex ? 1 : -1;
      if (this.floorIndex === index) {
        this.travel = undefined;
        this.targetIndex = null;
      } else {
        this.travel = setTimeout(step, this.travelMsPerFloor);
      }
      this.onChange();
    };
    this.travel = setTimeout(step, this.travelMsPerFloor);
  }
}
