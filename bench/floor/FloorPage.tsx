// The text of the status hero and the sign-in form, as plain elements with inline styles.
const macros = [
  ['115', 'из 120 г', 'Белки'],
  ['59', 'из 67 г', 'Жиры'],
  ['181', 'из 230 г', 'Углеводы'],
];

export function FloorPage() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', color: '#f4f4f5', padding: 24 }}>
      <section style={{ background: '#1f2a1a', borderRadius: 32, padding: 20 }}>
        <p style={{ margin: 0, opacity: 0.6, fontSize: 12 }}>добрый день,</p>
        <h1 style={{ margin: 0, fontSize: 18 }}>Аня</h1>
        <p data-testid="status-kcal-line" style={{ textAlign: 'center' }}>
          1713 ккал из 2000 · ещё 287 ккал
        </p>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {macros.map(([value, goal, label]) => (
            <div key={label}>
              <b>{value}</b>
              <div>{goal}</div>
              <div>{label}</div>
            </div>
          ))}
        </div>
      </section>
      <form style={{ marginTop: 24, display: 'grid', gap: 8 }}>
        <label htmlFor="floor-email">Электронная почта</label>
        <input id="floor-email" data-testid="login-email-input" type="email" placeholder="you@example.com" />
        <button type="button">Получить код</button>
      </form>
    </main>
  );
}
