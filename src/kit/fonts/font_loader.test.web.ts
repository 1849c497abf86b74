/*
 * Checks which face the browser's loader picks: one that the page has declared, or one that it
 * declares itself. Both sides meet in `document.fonts`, where the tests put page faces and then
 * look for what was added.
 */
import { loadFace } from './font_loader';

const FACE = { family: 'Lexend Deca', name: 'LexendDeca_400Regular', weight: 400 } as const;

/** A face as the exported page declares it, in the state its last load left it. */
function declarePageFace(status: FontFaceLoadStatus): FontFace {
  const face = new FontFace(FACE.family, 'url(/page.woff2)', { weight: '400' });
  // The constructor takes no status, so the wanted one is written over the new face.
  Object.assign(face, { status });
  jest.spyOn(face, 'load');
  document.fonts.add(face);
  return face;
}

function declaredFaces(): FontFace[] {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => faces.push(face));
  return faces;
}

describe('loadFace in the browser', () => {
  // The set belongs to the document and outlives a test, so leftover faces would be found by the
  // next one.
  beforeEach(() => document.fonts.clear());

  it('loads the face that the page declares', () => {
    const pageFace = declarePageFace('unloaded');
    // Not awaited: `loadFace` reaches the face's `load` call before its first wait, so the checks
    // can follow at once.
    void loadFace(FACE);
    expect(pageFace.load).toHaveBeenCalledTimes(1);
    expect(declaredFaces()).toEqual([pageFace]);
  });

  it.each`
    case                                                       | pageFaceStatus
    ${'a page that declares no face (the development server)'} | ${null}
    ${'a declared face whose last load failed'}                | ${'error'}
  `('declares the face itself for $case, and loads that', ({ pageFaceStatus }) => {
    const pageFaces = pageFaceStatus ? [declarePageFace(pageFaceStatus)] : [];
    void loadFace(FACE);
    const [own, ...more] = declaredFaces().filter((face) => !pageFaces.includes(face));
    expect(more).toEqual([]);
    expect(own).toMatchObject({ family: 'Lexend Deca', weight: '400', status: 'loading' });
    pageFaces.forEach((face) => expect(face.load).not.toHaveBeenCalled());
  });
});
