// Demo data sets of the mall's demo screens, served by the `json` helper.
// Each set is its own lazily loaded module.

const sets: Record<string, () => Promise<unknown>> = {};

export function loadDemoData(name: string): Promise<unknown> {
  const load = sets[name];
  return load ? load() : Promise.resolve({});
}
