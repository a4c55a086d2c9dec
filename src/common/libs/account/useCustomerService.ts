import { computed, onMounted, type ComputedRef } from 'vue'
import type { Services } from '@/services'
import { customerService } from './customerService'

/** The platform's customer-service number; the configuration that holds it is fetched once the page is drawn. */
export function useCustomerService({ store, tool }: Pick<Services, 'store' | 'tool'>): ComputedRef<string> {
  onMounted(() => void tool.baseConfig().catch(() => undefined))
  return computed(() => customerService(store.state.config))
}
