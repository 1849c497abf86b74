import * as fc from 'fast-check';

import { ACTIVATION_MS, LISTING, PressPage, type Key, type Target } from '../../test/press_page';
import { OPENING_MS } from '../kit/launch/opening_time';
import type { Press } from '../kit/launch/link_opener_contract';
import type { PagePhase } from './press_rules';

/**
 * The model of the press rules, to be read in a minute. A press of Download, whatever made it and
 * whoever handles it, is judged by when it was made: one made while Download's last opening was
 * under way opens nothing; any other opens the listing once, and its opening is under way for
 * `OPENING_MS` from the press, Download busy meanwhile, unless the browser refuses to open (a
 * script's click, or Space released, with no person's activation in effect), which leaves one line
 * on the console and nothing under way. The store coming to the front ends the opening. Whatever
 * else is pressed, a copy of Download or a host's button, is the browser's and the host's, and
 * moves nothing of Download's.
 */
type Model = {
  phase: PagePhase;
  /** Until when Download's last opening is under way, on the page's clock. */
  openingUntil: number;
  /** When the last press was made: each press comes after it. */
  lastMadeAt: number;
  /** Until when a person's input lets the page open a window. */
  activeUntil: number;
  opened: { Download: number; copy: number };
  heardByHost: number;
  heardByApp: number;
  /** The console's lines of failed openings. */
  lines: number;
  /** The page refuses Download's marks: the look is not drawn, and one line says so once anything is. */
  marksRefused: boolean;
  lookLineOwed: boolean;
};

const START_MS = 10_000;
/** `npm test` runs a seeded few hundred; `npm run stress` runs as many as it is told, with seeds of its own. */
const RUNS = Number(process.env.PRESS_MODEL_RUNS ?? 300);
const SEED = process.env.PRESS_MODEL_RUNS ? undefined : 20270105;
/** What `npm run stress` prints: how far it has got, and what the runs did. */
const figures = { runs: 0, steps: 0, opened: 0, copies: 0, said: 0 };
const PROGRESS_EVERY = 1000;

/** A press of Download made at `madeAt`: it opens, or the browser refuses it, which is said on the console once. */
function pressDownload(model: Model, madeAt: number, outcome: 'opens' | 'said'): void {
  model.lastMadeAt = Math.max(model.lastMadeAt, madeAt);
  if (madeAt < model.openingUntil) {
    return;
  }
  if (outcome === 'said') {
    model.lines += 1;
    return;
  }
  model.opened.Download += 1;
  model.openingUntil = madeAt + OPENING_MS;
  model.lookLineOwed ||= model.marksRefused;
}

/** What a host's button hears of a press: its click, and for a key its key press too. */
const isDownloads = (target: Target) => target === 'Download' || target === 'its label';
const isHosts = (target: Target) =>
  target === "a host's button marked as the app's" || target === 'a foreign button in the root' || target === 'a foreign button inside Download';
/** Whether what is pressed stands inside Download, whose clicks reach the app's root as Download's do. */
const isInsideDownload = (target: Target) => target === 'a foreign button inside Download' || target === "an extension's icon inside Download";

type Command = fc.AsyncCommand<Model, World>;
type World = PressPage;

class Tap implements Command {
  constructor(
    readonly target: Target,
    readonly lateByMs: number,
  ) {}
  check = (model: Readonly<Model>) => this.lateByMs <= clock() - model.lastMadeAt;
  async run(model: Model, page: World) {
    const madeAt = clock() - this.lateByMs;
    model.activeUntil = Math.max(model.activeUntil, madeAt + ACTIVATION_MS);
    page.tap(this.target, this.lateByMs);
    clicked(model, this.target, madeAt, false);
    await expectAgreement(model, page);
  }
  toString = () => `tap ${this.target}${late(this.lateByMs)}`;
}

class Click implements Command {
  constructor(
    readonly target: Target,
    readonly by: 'mouse' | 'script',
    readonly lateByMs: number,
  ) {}
  check = (model: Readonly<Model>) => this.lateByMs <= clock() - model.lastMadeAt && (this.by === 'mouse' || this.lateByMs === 0);
  async run(model: Model, page: World) {
    const madeAt = clock() - this.lateByMs;
    if (this.by === 'mouse') {
      model.activeUntil = Math.max(model.activeUntil, madeAt + ACTIVATION_MS);
    }
    page.click(this.target, this.by, this.lateByMs);
    clicked(model, this.target, madeAt, this.by === 'script' && clock() >= model.activeUntil);
    await expectAgreement(model, page);
  }
  toString = () => `${this.by === 'mouse' ? 'a mouse click on' : "a script's click on"} ${this.target}${late(this.lateByMs)}`;
}

class ClicksHandledTogether implements Command {
  constructor(
    readonly lateByMs: number,
    readonly gapMs: number,
  ) {}
  check = (model: Readonly<Model>) => this.gapMs <= this.lateByMs && this.lateByMs <= clock() - model.lastMadeAt;
  async run(model: Model, page: World) {
    const first = clock() - this.lateByMs;
    model.activeUntil = Math.max(model.activeUntil, first + this.gapMs + ACTIVATION_MS);
    page.clicksHandledTogether('Download', this.lateByMs, this.gapMs);
    clicked(model, 'Download', first, false);
    clicked(model, 'Download', first + this.gapMs, false);
    await expectAgreement(model, page);
  }
  toString = () => `two clicks on Download ${this.gapMs} ms apart, handled together${late(this.lateByMs)}`;
}

class KeyPress implements Command {
  constructor(
    readonly target: Target,
    readonly key: Key,
    readonly by: 'person' | 'script',
    readonly holdMs: number,
  ) {}
  check = () => this.target !== 'its label' && this.target !== "an extension's icon inside Download";
  async run(model: Model, page: World) {
    const downAt = clock();
    const person = this.by === 'person';
    if (person) {
      model.activeUntil = Math.max(model.activeUntil, downAt + ACTIVATION_MS);
    }
    await page.key(this.target, this.key, this.by, this.holdMs, (ms) => pass(model, ms));
    if (isHosts(this.target)) {
      // Its key press, and the click that the browser makes of a person's.
      model.heardByHost += person ? 2 : 1;
      model.heardByApp += person && isInsideDownload(this.target) ? 1 : 0;
    } else if (person && this.key === 'Enter') {
      clicked(model, this.target, downAt, false);
    } else if (person && this.target === 'Download') {
      // Space presses a link at its release, where the page opens it within the key's event.
      pressDownload(model, clock(), clock() >= model.activeUntil ? 'said' : 'opens');
    }
    await expectAgreement(model, page);
  }
  toString = () => `${this.key === ' ' ? 'Space' : this.key} on ${this.target} by a ${this.by}, held ${this.holdMs} ms`;
}

class HeldMouse implements Command {
  constructor(readonly target: Target) {}
  check = () => true;
  async run(model: Model, page: World) {
    model.activeUntil = Math.max(model.activeUntil, clock() + ACTIVATION_MS);
    const release = page.holdMouse(this.target);
    // The pressed look is the live app's, on what the app drew.
    const looksPressed = model.phase === 'live' && isDownloads(this.target);
    if (!model.marksRefused) {
      expect(page.download().hasAttribute('data-pressed')).toBe(looksPressed);
    }
    release();
    await expectAgreement(model, page);
  }
  toString = () => `a mouse press held on ${this.target}, then released off it`;
}

class Wait implements Command {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(model: Model, page: World) {
    await pass(model, this.ms);
    await expectAgreement(model, page);
  }
  toString = () => `${this.ms} ms pass`;
}

class StoreInFront implements Command {
  check = () => true;
  async run(model: Model, page: World) {
    page.hideAndShow();
    model.openingUntil = Math.min(model.openingUntil, clock());
    await expectAgreement(model, page);
  }
  toString = () => 'the store comes to the front, and the person back';
}

class Hydrate implements Command {
  check = (model: Readonly<Model>) => model.phase === 'prerendered';
  async run(model: Model, page: World) {
    page.hydrate();
    model.phase = 'hydrating';
    await expectAgreement(model, page);
  }
  toString = () => 'the bundle arrives and hydrates the page';
}

class GoLive implements Command {
  constructor(readonly handlingAwaits: boolean) {}
  check = (model: Readonly<Model>) => model.phase === 'hydrating';
  async run(model: Model, page: World) {
    page.goLive(async (press: Press) => {
      if (this.handlingAwaits) {
        await Promise.resolve();
      }
      try {
        await press.open(LISTING);
      } catch (error) {
        console.log(`On pressed error:\n${String(error)}`);
      }
    });
    model.phase = 'live';
    await expectAgreement(model, page);
  }
  toString = () => `the app is live, ${this.handlingAwaits ? 'awaiting' : 'at once'} before it opens`;
}

class Fault implements Command {
  check = (model: Readonly<Model>) => model.phase === 'hydrating' || model.phase === 'live';
  async run(model: Model, page: World) {
    page.fallBack();
    model.phase = 'fallen back';
    await expectAgreement(model, page);
  }
  toString = () => 'a fault: the prerendered page is put back';
}

class RefuseMarks implements Command {
  check = (model: Readonly<Model>) => !model.marksRefused;
  async run(model: Model, page: World) {
    page.refuseMarks();
    model.marksRefused = true;
    await expectAgreement(model, page);
  }
  toString = () => "a host's script makes the page refuse Download's marks";
}

/** A click of `target`, made at `madeAt`, whatever made it; `refused` where the browser opens nothing for it. */
function clicked(model: Model, target: Target, madeAt: number, refused: boolean): void {
  // Whatever it presses, the next press comes after it.
  model.lastMadeAt = Math.max(model.lastMadeAt, madeAt);
  if (isHosts(target)) {
    model.heardByHost += 1;
    model.heardByApp += isInsideDownload(target) ? 1 : 0;
    return;
  }
  if (target === 'a copy of Download elsewhere') {
    model.opened.copy += refused ? 0 : 1;
    return;
  }
  if (target === "an extension's icon inside Download") {
    // Its own, in every phase: it keeps the browser from following the link, and the app hears it.
    model.heardByHost += 1;
    model.heardByApp += 1;
    return;
  }
  model.heardByApp += model.phase === 'hydrating' ? 0 : 1;
  // A script's click that the browser would refuse: the live app's launch says so, the rules before it.
  pressDownload(model, madeAt, refused ? 'said' : 'opens');
}

function clock(): number {
  return performance.now();
}

async function pass(model: Model, ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

function late(ms: number): string {
  return ms > 0 ? `, handled ${ms} ms late` : '';
}

/** After each step: what opened, what the host and the app heard, what the console says, and what Download shows. */
async function expectAgreement(model: Model, page: PressPage): Promise<void> {
  figures.steps += 1;
  await jest.advanceTimersByTimeAsync(0);
  const lookLines = page.lines.filter((line) => line.includes('look of a press'));
  expect({
    opened: page.opened,
    refusedWindows: page.refusedWindows,
    heardByHost: page.heardByHost,
    heardByApp: page.heardByApp,
    lines: page.lines.length - lookLines.length,
  }).toEqual({ opened: model.opened, refusedWindows: 0, heardByHost: model.heardByHost, heardByApp: model.heardByApp, lines: model.lines });
  // Said once at the most, and by the first opening at the latest: a pressed look may have owed it before.
  expect(lookLines.length).toBeLessThanOrEqual(1);
  expect(lookLines.length).toBeGreaterThanOrEqual(model.lookLineOwed ? 1 : 0);
  const others = (["an extension's icon inside Download", 'a copy of Download elsewhere', "a host's button marked as the app's", 'a foreign button in the root'] as const).map(
    (target) => page.element(target),
  );
  expect(others.filter((element) => element.hasAttribute('aria-busy') || element.hasAttribute('data-pressed'))).toEqual([]);
  if (!model.marksRefused) {
    const download = page.download();
    expect({ busy: download.getAttribute('aria-busy'), pressed: download.hasAttribute('data-pressed') }).toEqual({
      busy: clock() < model.openingUntil ? 'true' : null,
      pressed: false,
    });
  }
}

const TARGETS: Target[] = [
  'Download',
  'its label',
  "an extension's icon inside Download",
  'a copy of Download elsewhere',
  "a host's button marked as the app's",
  'a foreign button in the root',
  'a foreign button inside Download',
];
const target = fc.constantFrom(...TARGETS);
const lateness = fc.constantFrom(0, 0, 150, 900, 1200);

const commands = fc.commands(
  [
    fc.tuple(target, lateness).map(([where, lateBy]) => new Tap(where, lateBy)),
    fc.tuple(target, fc.constantFrom('mouse' as const, 'script' as const), lateness).map(([where, by, lateBy]) => new Click(where, by, lateBy)),
    fc.tuple(fc.constantFrom(1200, 900, 300), fc.constantFrom(150, 1100)).map(([lateBy, gap]) => new ClicksHandledTogether(lateBy, gap)),
    fc
      .tuple(target, fc.constantFrom<Key>('Enter', ' '), fc.constantFrom('person' as const, 'script' as const), fc.constantFrom(50, 50, 6000))
      .map(([where, key, by, hold]) => new KeyPress(where, key, by, hold)),
    target.map((where) => new HeldMouse(where)),
    fc.constantFrom(50, 300, 700, 1000, 5000).map((ms) => new Wait(ms)),
    fc.constant(new StoreInFront()),
    fc.constant(new Hydrate()),
    fc.boolean().map((awaits) => new GoLive(awaits)),
    fc.constant(new Fault()),
    fc.constant(new RefuseMarks()),
  ],
  { maxCommands: 30, size: '+1' },
);


describe('the press rules, against their model', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.advanceTimersByTime(START_MS);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const run = async (steps: Iterable<Command>) => {
    const page = new PressPage();
    const model: Model = {
      phase: 'prerendered',
      openingUntil: -Infinity,
      lastMadeAt: 0,
      activeUntil: 0,
      opened: { Download: 0, copy: 0 },
      heardByHost: 0,
      heardByApp: 0,
      lines: 0,
      marksRefused: false,
      lookLineOwed: false,
    };
    try {
      await fc.asyncModelRun(() => ({ model, real: page }), steps);
      figures.runs += 1;
      figures.opened += model.opened.Download;
      figures.copies += model.opened.copy;
      figures.said += model.lines;
      if (process.env.PRESS_MODEL_RUNS && figures.runs % PROGRESS_EVERY === 0) {
        process.stdout.write(`press model: ${figures.runs} of ${RUNS} runs\n`);
      }
    } finally {
      page.end();
      // Nothing that a run left pending reaches into the next.
      jest.clearAllTimers();
      jest.restoreAllMocks();
    }
  };

  it('agree on what opens and what is shown, after each step of what people, hosts and scripts do', async () => {
    const startedAt = jest.getRealSystemTime();
    await fc.assert(fc.asyncProperty(commands, run), { numRuns: RUNS, seed: SEED });
    if (process.env.PRESS_MODEL_RUNS) {
      const { runs, steps, opened, copies, said } = figures;
      process.stdout.write(
        `press model: ${runs} runs, ${steps} steps, ${opened} listings opened by Download, ${copies} by a host's copy, ${said} refusals said once each, ${jest.getRealSystemTime() - startedAt} ms\n`,
      );
    }
    // A run takes a few milliseconds; a busy machine's many, and the stress's runs are many.
  }, 30_000 + RUNS * 50);

  // What the model found in earlier rules, each by the seed that found it, shrunk to its steps.
  it.each<[string, number, Command[]]>([
    ['a click on what Download holds is a press of it', 1422447942, [new Tap('its label', 0)]],
    ["a copy of Download's markup elsewhere is the host's", -968036146, [new Tap('a copy of Download elsewhere', 0)]],
    ['a button that a host puts in the root hears its click', -1025768148, [new Click('a foreign button in the root', 'mouse', 0)]],
    ['a busy state that cannot be drawn costs nothing of the opening', 1426076974, [new RefuseMarks(), new Click('Download', 'mouse', 0)]],
    ['the opening is made within the press, not a frame later', -1070358350, [new KeyPress('Download', ' ', 'person', 50)]],
    ['a press that the browser will not open for is said on the console', -1156364378, [new KeyPress('Download', ' ', 'person', 6000)]],
    ["the prerendered page put back shows the pressable's state", -2032431996, [new Hydrate(), new Tap('Download', 0), new Fault()]],
    [
      'a press is judged by when it was made, not by whether the app still handles the last',
      1794097076,
      [new Wait(5000), new Hydrate(), new GoLive(true), new ClicksHandledTogether(1200, 1100)],
    ],
  ])('%s (seed %i)', (_, _seed, steps) => run(steps));
});
