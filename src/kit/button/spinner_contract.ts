export type SpinnerProps = Readonly<{
  color: string;
  /** What assistive technology announces while it shows, as a progress bar. */
  name: string;
}>;
