// Shapes every answer record uses: flags and numbers as the platform sends them, open
// records, the envelope.
// Answer fields are optional: the server may leave any of them out. Records whose every
// field is not listed keep an index signature, so unlisted fields read as `unknown`.

/** A flag as the platform sends it: a boolean, or 1/0. */
export type Flag = boolean | number

/** An amount or a coordinate that may come as a number or as text. */
export type Num = number | string

export type Extra = { [key: string]: unknown }

/** The app's one answer envelope (see `@/utils/envelope`). */
export type { Envelope } from '@/utils/envelope'
