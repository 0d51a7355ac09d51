import type { Hono } from 'hono';
import { mountSessionRoutes } from './sessionRoutes';

// Each data area mounts its endpoints here, below /api/v1/pwa.
export function mountApiRoutes(api: Hono): void {
  mountSessionRoutes(api);
}
