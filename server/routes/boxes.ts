import { route } from '../router'
import { ok } from '../reply'
import { db } from '../state'
import { boxState, listRecord } from '../seed/boxes'

// type "0" is the home hot list; any other type lists the boxes of that type
route('/api/common/get_blind_box_by_type', ({ body }) => {
  const type = String(body.type ?? '')
  const boxes = boxState(db).boxes
  const picked = type === '0' ? boxes.filter((b) => b.hot) : boxes.filter((b) => String(b.type) === type)
  return ok(picked.map(listRecord))
})
