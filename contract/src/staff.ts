/*
 * Builds the answers for a signed-in user and for a staff member from one set of shared fields,
 * and the bodies that register an owner, add a staff member and change one. The new-staff body
 * extends the registration body, so a field added to registration reaches both.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { answerShape, listOf } from './answer_shape.js';
import { emailSchema, nonBlank, optionalText, passwordSchema } from './fields.js';

// A signed-in user, and a shop's staff as their owner sees them.

const shopRefSchema = answerShape({ id: 'string', name: 'string' });

export type ShopRef = FromSchema<typeof shopRefSchema>;

/**
 * `type` comes after the spread so that it wins over the one the shape brings; in the other order
 * null would not be accepted.
 */
const nullableShopRef = { ...shopRefSchema, type: ['object', 'null'] } as const;

const userFields = {
  id: 'integer',
  email: 'string',
  full_name: 'string',
  phone: 'string?',
  role: 'string',
  is_active: 'boolean',
  shop: nullableShopRef,
} as const;

export const userSchema = answerShape({ ...userFields, owned_shops: listOf(shopRefSchema) });

export const staffSchema = answerShape({ ...userFields, created_at: 'string' });

export type StaffAnswer = FromSchema<typeof staffSchema>;

/**
 * Bodies accept just these two roles, while `role` in the answers is a plain string.
 */
const staffRole = { type: 'string', enum: ['cashier', 'warehouse'] } as const;

/**
 * Nothing is required, so a patch may name one field alone, and an empty object passes too.
 */
export const staffPatchBodySchema = {
  type: 'object',
  properties: {
    full_name: nonBlank(200),
    role: staffRole,
    is_active: { type: 'boolean' },
    phone: optionalText(40),
  },
} as const;

export type StaffPatch = FromSchema<typeof staffPatchBodySchema>;

export type UserAnswer = FromSchema<typeof userSchema>;

/** A new owner with their first shop. */
export const registrationBodySchema = {
  type: 'object',
  required: ['email', 'password', 'full_name'],
  properties: {
    email: emailSchema,
    password: passwordSchema,
    full_name: nonBlank(200),
    phone: optionalText(40),
  },
} as const;

/** A new member of the owner's active shop: an account as an owner's, with its role. */
export const newStaffBodySchema = {
  ...registrationBodySchema,
  required: [...registrationBodySchema.required, 'role'],
  properties: { ...registrationBodySchema.properties, role: staffRole },
} as const;

export type RegistrationBody = FromSchema<typeof registrationBodySchema>;
export type NewStaffBody = FromSchema<typeof newStaffBodySchema>;
