/**
 * Puts each station's next title on the air on its own timer, round and
 * round its list, the way a live station's titles change.
 */
export type TitlePlan<Name extends string> = Readonly<Record<Name, { readonly everySeconds: number; readonly titles: readonly string[] }>>;

/**
 * Starts the timers: each station's first title is set at once, the next
 * after its interval. Returns the function that stops them. A title that
 * cannot be set is reported and the rotation goes on.
 */
export function rotateTitles<Name extends string>(
  plan: TitlePlan<Name>,
  setTitle: (name: Name, title: string) => Promise<void>,
  onError: (name: Name, error: unknown) => void,
): () => void {
  const timers: ReturnType<typeof setInterval>[] = [];
  for (const name of Object.keys(plan) as Name[]) {
    const { everySeconds, titles } = plan[name];
    if (titles.length === 0) continue;
    let next = 0;
    const advance = () => {
      const title = titles[next % titles.length]!;
      next++;
      setTitle(name, title).catch((error: unknown) => onError(name, error));
    };
    advance();
    timers.push(setInterval(advance, everySeconds * 1000));
  }
  return () => {
    for (const timer of timers) clearInterval(timer);
  };
}
