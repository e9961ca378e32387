/*
 * Builds the HTML, JSON and redirect answers of the practice pages, each marked no-store so that a
 * browser asks again instead of showing an answer from an earlier state.
 */
import type { PracticeResponse } from '../practice-site';

const noStore = { 'cache-control': 'no-store' };

export const htmlResponse = (status: number, body: string): PracticeResponse => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8', ...noStore },
  body,
});

export const jsonResponse = (status: number, body: object): PracticeResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', ...noStore },
  body: JSON.stringify(body),
});

/**
 * An empty cookie list leaves the set-cookie header out altogether.
 */
export const redirectResponse = (
  status: 302 | 303,
  location: string,
  setCookies: readonly string[] = [],
): PracticeResponse => ({
  status,
  headers: { location, ...noStore, ...(setCookies.length > 0 ? { 'set-cookie': setCookies } : {}) },
  body: '',
});
