export function App() {
  return (
    <main className="app-shell">
      <h1>澄舟</h1>
      <p>你的个人 AI 助理</p>
    </main>
  );
}
