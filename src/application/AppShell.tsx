/** The first screen the app shows until its screens are wired in. */
export function AppShell() {
  return (
    <main aria-labelledby="app-title" style={{ fontFamily: "system-ui, sans-serif", padding: "1.5rem" }}>
      <h1 id="app-title">Corvina</h1>
      <p>Hear a Mandarin syllable, pick its romanisation.</p>
    </main>
  );
}
