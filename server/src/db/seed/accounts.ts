/*
 * Inserts two clerks, then two shops, then the merchant_clerks rows that join them. The order
 * follows from the ids: a membership needs the row ids that lastInsertRowid gave for its clerk and
 * its shop. The orders and printers seeds read the merchants written here, so this area has to run
 * before them.
 */
import { hashPasswordSync } from '../../identity.ts'
import { PLATFORM_MEDIA } from '../../media.ts'
import type { SeedArea } from '../types.ts'

/** Two shops; the demo principal clerk runs both, the ordinary clerk works in the first. */
export const accountsSeed: SeedArea = {
  name: 'accounts',
  seed(db, { demoMobile, clerkMobile, demoPassword, now }) {
    // One hash is computed and stored for both clerks, so demoPassword opens either account.
    const passwordHash = hashPasswordSync(demoPassword)
    const addClerk = db.prepare(
      'INSERT INTO clerks (mobile, password_hash, nick_name, names, status, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    )
    const principal = Number(addClerk.run(demoMobile, passwordHash, '王店长', '王晓明', now).lastInsertRowid)
    const clerk = Number(addClerk.run(clerkMobile, passwordHash, '小李', '李思雨', now).lastInsertRowid)

    const addShop = db.prepare(
      `INSERT INTO merchants (title, thumb, open_status, mobile, address, lng, lat, profile, created_at)
       VALUES (?, ?, 2, ?, ?, ?, ?, ?, ?)`,
    )
    // Inserted before the second shop because later seeds hand out printers and delivery teams by
    // the shops' id order.
    const noodles = Number(
      addShop.run(
        '味道小馆（科技园店）',
        PLATFORM_MEDIA.logo.key,
        '0755-86001234',
        '广东省深圳市南山区科技园南区高新南一道8号',
        113.9478,
        22.5406,
        JSON.stringify({ seller_said: '现炒现做，准时送达', work_at: [{ s: '09:30', e: '21:30' }] }),
        now,
      ).lastInsertRowid,
    )
    const salads = Number(
      addShop.run(
        '轻食沙拉工坊（福田店）',
        PLATFORM_MEDIA.logo.key,
        '0755-83005678',
        '广东省深圳市福田区福华三路88号',
        114.0579,
        22.5361,
        JSON.stringify({ seller_said: '新鲜轻食，低脂健康', work_at: [{ s: '10:00', e: '20:00' }] }),
        now,
      ).lastInsertRowid,
    )

    // The last column ranks a clerk's shops: the principal gets the noodle shop as 1 and the salad
    // shop as 2.
    const addMember = db.prepare(
      'INSERT INTO merchant_clerks (merchant_id, clerk_id, role, roles, sort) VALUES (?, ?, ?, ?, ?)',
    )
    addMember.run(noodles, principal, 'superClerk', JSON.stringify(['admin']), 1)
    addMember.run(salads, principal, 'superClerk', JSON.stringify(['admin']), 2)
    addMember.run(noodles, clerk, 'clerk', JSON.stringify(['UpdateMerchantInfoByClerk']), 1)
  },
}
