// What a browser stand-in of a device facility was asked to do, for tests to read back.
export interface RecordedCall {
  name: string
  args: unknown[]
  at: number
}

export function createRecorder() {
  const calls: RecordedCall[] = []
  return {
    record(name: string, ...args: unknown[]): void {
      calls.push({ name, args, at: Date.now() })
    },
    calls: (): RecordedCall[] => calls.map((c) => ({ ...c, args: [...c.args] })),
    names: (): string[] => calls.map((c) => c.name),
    clear: (): void => {
      calls.length = 0
    },
  }
}
