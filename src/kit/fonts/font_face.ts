export type FontWeight = 400 | 700;

/** One file of a font family; `name` is the name the platform knows the file by. */
export type Face = Readonly<{ family: string; name: string; weight: FontWeight }>;
