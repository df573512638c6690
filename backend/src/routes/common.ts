import type { FastifyRequest } from 'fastify';
import type { User } from '../context';
import { unauthorized } from '../envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a sign-in token. */
    public?: boolean;
  }
  interface FastifyRequest {
    user: User | null;
  }
}

export function signedIn(request: FastifyRequest): User {
  if (!request.user) throw unauthorized('请先登录');
  return request.user;
}

export const PUBLIC = { config: { public: true } };
