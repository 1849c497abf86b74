/**
 * The one prop that the native and web rings share.
 */
export type SpinnerProps = Readonly<{ color: string }>;
