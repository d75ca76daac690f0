import { Type, type TSchema } from 'typebox';

/**
 * The response envelope: `content.items` for a list, `content` for one record, and
 * `content.entity` for the prayer of a PDF request; each with the schema of its answers.
 */
export function listOf<T>(items: T[]): { content: { items: T[] } } {
  return { content: { items } };
}

export function one<T>(record: T): { content: T } {
  return { content: record };
}

export function entityOf<T>(record: T): { content: { entity: T } } {
  return { content: { entity: record } };
}

export const ListOf = <T extends TSchema>(item: T) =>
  Type.Object({ content: Type.Object({ items: Type.Array(item) }) });

export const One = <T extends TSchema>(record: T) => Type.Object({ content: record });

export const EntityOf = <T extends TSchema>(record: T) =>
  Type.Object({ content: Type.Object({ entity: record }) });
