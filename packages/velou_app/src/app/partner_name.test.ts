/*
 * Checks `partnerName` from no data up to several relationships, using records parsed from JSON.
 */
import { UserRelationships } from '@velou/relationship_entities';
import { describe, expect, it } from 'vitest';
import { partnerName } from './partner_name';

/**
 * Both ids derive from the first name (`r-Bo`, `u-Bo`), so names within one list should differ.
 */
const relationship = (firstName: string, type: string) => ({
  id: { value: `r-${firstName}` },
  counterPartId: { value: `u-${firstName}` },
  counterPartProfile: { avatar: { url: 'https://img.test/a.jpg' }, firstName, lastName: '', preferredPronouns: [] },
  lengthInDays: 3,
  relationshipType: { value: type },
  createdAt: '2024-01-02T03:04:05Z',
});

/**
 * Called without arguments it gives a loaded but empty list, a separate case from undefined data.
 */
const loaded = (...relationships: Array<ReturnType<typeof relationship>>) => UserRelationships.fromJson({ userId: { value: 'u1' }, relationships });

describe('partnerName', () => {
  it.each([
    { name: 'nothing loaded', data: undefined, partner: undefined },
    { name: 'no relationship', data: loaded(), partner: undefined },
    { name: 'none romantic', data: loaded(relationship('Bo', 'friend')), partner: undefined },
    { name: 'the first romantic one', data: loaded(relationship('Bo', 'friend'), relationship('Cy', 'romantic'), relationship('Di', 'romantic')), partner: 'Cy' },
  ])('$name', ({ data, partner }) => {
    // In the last case Bo is a friend and is passed over, Cy matches first, and Di is ignored.
    expect(partnerName(data)).toBe(partner);
  });
});
