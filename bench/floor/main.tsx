// The floor of the benchmark: a bare React page with the text of the status hero and the sign-in form,
// no framework, no data reads. What the app costs beyond this is the app's own start-up.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FloorPage } from './FloorPage';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FloorPage />
  </StrictMode>,
);
