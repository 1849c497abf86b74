export type AnimationPlayerProps = Readonly<{
  /** Where the file stands among the app's assets, e.g. `assets/lottie_animations/x.json`. */
  assetPath: string;
  width: number;
  height: number;
  testID?: string;
}>;
