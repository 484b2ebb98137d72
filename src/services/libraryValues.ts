// The shared values of the Display library, set when it is loaded.

export const libraryValues: {
  characters: number;
  u: number | undefined;
  msg: string | undefined;
  j: number;
  imgCountFlag: number | undefined;
} = {
  characters: 750,
  u: undefined,
  msg: undefined,
  j: 1,
  imgCountFlag: undefined,
};
