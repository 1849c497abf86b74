// jsdom has no CSS Font Loading API. Faces declared in a test stay loading unless the test says
// otherwise, as a slow network would leave them.
class PendingFontFace {
  status = 'unloaded';

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors = {},
  ) {}

  get weight(): string {
    return this.descriptors.weight ?? 'normal';
  }

  load(): Promise<this> {
    this.status = 'loading';
    return new Promise(() => {});
  }
}

const faces = new Set<PendingFontFace>();
Object.defineProperty(globalThis, 'FontFace', { value: PendingFontFace, configurable: true });
Object.defineProperty(document, 'fonts', {
  value: { add: (face: PendingFontFace) => faces.add(face), forEach: faces.forEach.bind(faces), clear: () => faces.clear() },
  configurable: true,
});

// jsdom draws no canvas. The animation player makes a 2D context when it is first imported, to
// fill it once; it draws the animation itself as SVG.
HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect: () => {} })) as unknown as HTMLCanvasElement['getContext'];
