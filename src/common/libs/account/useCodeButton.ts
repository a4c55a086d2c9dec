import { onUnload } from '@/platform/navigation/lifecycle'
import type { Services } from '@/services'
import { createCodeSender, type CodeSender } from './codeSender'

/** The page's get-code button: asks for a login SMS code; its countdown stops when the page unloads. */
export function useCodeButton({ api, util }: Pick<Services, 'api' | 'util'>): CodeSender {
  const sender = createCodeSender({ send: (mobile) => api.clerkLoginSms({ mobile }), toast: util.toast })
  onUnload(() => sender.dispose())
  return sender
}
