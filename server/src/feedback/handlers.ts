import { isUploadedBy } from '../files/tickets.ts'
import { OpError } from '../ops/errors.ts'
import type { OpHandlers } from '../ops/types.ts'
import { addFeedback } from './repository.ts'

export const feedbackHandlers: OpHandlers = {
  addFeedback({ title, types, client_types, content, thumbs, mobile }, { db, clerk, merchantId, now }) {
    // a picture whose upload never finished would be a broken link in the report
    if (thumbs.some((key) => !isUploadedBy(db, clerk.id, key)))
      throw new OpError('图片未上传成功，请重新提交')
    addFeedback(db, {
      clerkId: clerk.id,
      merchantId,
      types,
      clientTypes: client_types,
      title,
      content,
      mobile,
      thumbs,
      now,
    })
    return null
  },
}
