/*
 * Checks in two tables which outcome a checkout type with its paid flag, or an order on its own,
 * gives for the wait.
 */
import { orderOutcome, purchaseOutcome } from './receipt-rules';

describe('purchaseOutcome', () => {
  // Only a paid flag of exactly true completes a provider's order, so undefined waits like false.
  // MANUAL and FREE ignore the flag, and an unknown type is not rescued by paid being true.
  it.each<[string | undefined, boolean | undefined, string]>([
    ['PAY_VIA_PROVIDER', true, 'complete'],
    ['PAY_VIA_PROVIDER', false, 'waiting'],
    ['PAY_VIA_PROVIDER', undefined, 'waiting'],
    ['MANUAL', false, 'complete'],
    ['MANUAL', true, 'complete'],
    ['FREE', false, 'complete'],
    ['UNDEFINED', true, 'unknown-type'],
    ['SOMETHING', false, 'unknown-type'],
    [undefined, true, 'unknown-type'],
  ])('a %s order with paid %s is %s', (type, paid, outcome) => {
    expect(purchaseOutcome(type, paid)).toBe(outcome);
  });
});

describe('orderOutcome', () => {
  // Either sign is enough alone. An empty date does not count as a confirmation, and a missing
  // invoice waits instead of throwing.
  it.each<[string, { paid: boolean; confirmdate: string | null } | undefined, string]>([
    ['paid', { paid: true, confirmdate: null }, 'complete'],
    ['confirmed, not paid', { paid: false, confirmdate: '2025-03-05T09:30:00Z' }, 'complete'],
    ['neither', { paid: false, confirmdate: null }, 'waiting'],
    ['an empty confirm date', { paid: false, confirmdate: '' }, 'waiting'],
    ['no invoice', undefined, 'waiting'],
  ])('an order %s is %s', (_case, invoice, outcome) => {
    expect(orderOutcome(invoice)).toBe(outcome);
  });
});
