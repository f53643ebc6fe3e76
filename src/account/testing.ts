/** Filling the password form of the password pages in component tests. */
import { nextTick } from 'vue';

/** Types the three passwords and submits the form. */
export async function submitPasswords(current: string, next: string, repeat: string): Promise<void> {
  for (const [selector, value] of [['.kv-pwd-current', current], ['.kv-pwd-next', next], ['.kv-pwd-repeat', repeat]] as const) {
    const el = document.querySelector<HTMLInputElement>(selector)!;
    el.value = value;
    el.dispatchEvent(new Event('input'));
  }
  await nextTick();
  document.querySelector('.kv-pwd-form')!.dispatchEvent(new Event('submit'));
  await nextTick();
}
