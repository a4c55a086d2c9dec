import type { Params } from '@contract'
import type { ChosenFile } from '@/platform/types'
import { uploadChosenPicture, type PictureUploadDeps } from '@/common/libs/account/pictureUpload'

export const MAX_PICTURES = 9
export const MAX_CONTENT = 150

export const FEEDBACK_TOAST = { noContent: '请输入您的内容', sent: '您的反馈已提交' } as const

export type FeedbackForm = Pick<Params<'addFeedback'>, 'types' | 'title' | 'content' | 'mobile'>

export const emptyFeedback = (): FeedbackForm => ({ types: 1, title: '', content: '', mobile: '' })

export type FeedbackDeps = Omit<PictureUploadDeps, 'pictures' | 'api'> & {
  api: PictureUploadDeps['api'] & { addFeedback(params: Params<'addFeedback'>): Promise<unknown> }
}

/**
 * Sends a feedback once every picture is stored: the text is checked before any upload, the
 * pictures go up one after the other in their order, and the keys are gathered afresh on each
 * attempt. False when nothing was sent (the toast or the request client said why).
 */
export async function submitFeedback(
  deps: FeedbackDeps,
  form: FeedbackForm,
  pictures: readonly ChosenFile[],
): Promise<boolean> {
  if (form.content.trim() === '') {
    deps.toast(FEEDBACK_TOAST.noContent)
    return false
  }
  const thumbs: string[] = []
  for (const picture of pictures.slice(0, MAX_PICTURES)) {
    const key = await uploadChosenPicture(deps, picture)
    if (key === null) return false
    thumbs.push(key)
  }
  try {
    await deps.api.addFeedback({ ...form, client_types: 2, thumbs })
  } catch {
    return false
  }
  deps.toast(FEEDBACK_TOAST.sent)
  return true
}
