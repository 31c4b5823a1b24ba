/**
 * Forms: named fields whose values one submission collects into a record
 * keyed by field name. A page (or a dialog with a form of its own) provides
 * a form in its set-up; components below it that hold fields register them
 * as a group with the nearest form, so a submission collects the fields
 * inside child components too. A form provided further down shadows the
 * outer one: its fields are not the outer form's.
 */
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

export type FieldValue = string | string[]
export type FieldValues = Record<string, FieldValue>

export interface Form {
  /** The values of every field registered with this form, read now. */
  values(): FieldValues
}

interface Registry extends Form {
  add(read: () => FieldValues): () => void
}

const FORM_KEY: InjectionKey<Registry> = Symbol('form')

/** Provides a form to the calling component's descendants and returns it. */
export function provideForm(): Form {
  const groups = new Set<() => FieldValues>()
  const registry: Registry = {
    values() {
      const out: FieldValues = {}
      for (const read of groups) Object.assign(out, read())
      return out
    },
    add(read) {
      groups.add(read)
      return () => groups.delete(read)
    },
  }
  provide(FORM_KEY, registry)
  return { values: registry.values }
}

/**
 * Registers the calling component's fields with the nearest form for as long
 * as the component is mounted; `read` gives their present values by name.
 * Without a form above, the fields belong to nothing.
 */
export function useFormFields(read: () => FieldValues): void {
  if (!getCurrentInstance()) return
  const form = inject(FORM_KEY, null)
  if (!form) return
  const remove = form.add(read)
  onBeforeUnmount(remove)
}
