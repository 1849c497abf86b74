/** What the app's first render gives the export to put into the page (prerender_entry.tsx). */
export type FirstFrame = {
  html: string;
  /** react-native-web's style sheet, and its element's id, which its script looks for. */
  css: string;
  cssId: string;
  /** The `@font-face` rules of the app's faces, and their files, which the page fetches at once. */
  fontCss: string;
  /** The page's hidden element that loads the fallback faces, and its style. */
  fallbackProbe: { html: string; css: string };
  fontFiles: string[];
  /** Where the page fetches the animation file from. */
  animationUrl: string;
};
