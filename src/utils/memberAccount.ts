/**
 * The member account of the wallet pages, asked from the user's own record: `load()` on every show keeps the
 * figures current (after a recharge, a gift exchange). Until the first answer a page may show the account of
 * the stored sign-in record.
 */
import { ref } from 'vue';
import type { UserRecord } from '@/api/types';
import { getMemberInfo } from '@/api/users';
import { accountOf, type MemberAccount } from '@/api/wallet';
import { getStorageRecord } from '@/platform';
import { ask, readers } from './ask';
import { latestOnly } from './latest';

export function useMemberAccount(options: { fromStorage: boolean }) {
  const stored = options.fromStorage ? accountOf({ status: 0, msg: getStorageRecord<UserRecord>('userInfo') ?? {} }) : {};
  const account = ref<MemberAccount>(stored);
  const loading = ref(false);
  const latest = latestOnly();

  async function load(): Promise<void> {
    loading.value = true;
    try {
      const answer = await ask(getMemberInfo, { latest, read: readers.whole });
      if (answer) account.value = accountOf(answer);
    } finally {
      loading.value = false;
    }
  }

  return { account, loading, load };
}
