/**
 * Forms: named fields whose values one submission collects into a record
 * keyed by field name. A page (or a dialog with a form of its own) provides
 * a form in its set-up; components below it that hold fields register them
 * as a group with the nearest form, so a submission collects the fields
 * inside child components too. A form provided further down shadows the
 * outer one: its fields are not the outer form's. A form may be filled
 * again with values it gave (a kept draft): each group takes its own.
 */
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

export type FieldValue = string | string[]
export type FieldValues = Record<string, FieldValue>

export interface Form {
  /** The values of every field registered with this form, read now. */
  values(): FieldValues
  /** Hands `values` to every group that takes values back; each sets the fields it knows. */
  fill(values: FieldValues): void
}

interface Registry extends Form {
  add(read: () => FieldValues, write?: (values: FieldValues) => void): () => void
}

/** Values read back from the device: a record of texts and lists of texts. */
export function isFieldValues(v: unknown): v is FieldValues {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  return Object.values(v).every((x) => typeof x === 'string' || (Array.isArray(x) && x.every((y) => typeof y === 'string')))
}

const FORM_KEY: InjectionKey<Registry> = Symbol('form')

/** Provides a form to the calling component's descendants and returns it. */
export function provideForm(): Form {
  const groups = new Map<() => FieldValues, ((values: FieldValues) => void) | undefined>()
  const registry: Registry = {
    values() {
      const out: FieldValues = {}
      for (const read of groups.keys()) Object.assign(out, read())
      return out
    },
    fill(values) {
      for (const write of groups.values()) write?.(values)
    },
    add(read, write) {
      groups.set(read, write)
      return () => groups.delete(read)
    },
  }
  provide(FORM_KEY, registry)
  return { values: registry.values, fill: registry.fill }
}

/**
 * Registers the calling component's fields with the nearest form for as long
 * as the component is mounted; `read` gives their present values by name,
 * `write` (when the group can be filled again) sets those it knows.
 * Without a form above, the fields belong to nothing.
 */
export function useFormFields(read: () => FieldValues, write?: (values: FieldValues) => void): void {
  if (!getCurrentInstance()) return
  const form = inject(FORM_KEY, null)
  if (!form) return
  const remove = form.add(read, write)
  onBeforeUnmount(remove)
}
