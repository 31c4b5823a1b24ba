/** Small questionnaires for the model's and the answer form's tests: one of every question kind, one of picture ratings. */
import type { Questionnaire } from '@/types/questionnaire'

/**
 * Follows each part of a scene tag, the last one included, so a tag of two parts holds it twice
 * and ends with it.
 */
const SEP = '<span style="color: #00B9C9;"> | </span>'

/** A type 3 task with a question of every kind, two scenes and two actions, as the server sends it. */
export function everyKind(): Questionnaire {
  // Built anew at each call, because the tests change the record in place. Option ids follow the
  // question: 101 has 11 to 13, 102 has 21 to 23. Questions 106 and 107 share answer_type 3 and
  // scheme_type 2 and differ in their tag, and the tests expect two different kinds from them.
  // With two scenes and two actions, neither is chosen in advance.
  return {
    id: 4480,
    type: 3,
    task_title: '冷萃咖啡液试用评测',
    task_desc: '喝一周，说说感受',
    total_user: 12,
    status: 1,
    reward_type: 1,
    person_reward: '5',
    task_reward: 100,
    task_person: 20,
    product_id: 41,
    task_tag: [
      { id: 101, tag: '口味', tag_desc: '最喜欢的口味', answer_type: 1, scheme_type: 1, scheme_list: [{ scheme_id: 11, scheme: '原味' }, { scheme_id: 12, scheme: '榛果' }, { scheme_id: 13, scheme: '燕麦' }] },
      { id: 102, tag: '场合', tag_desc: '什么时候喝', answer_type: 2, scheme_type: 1, scheme_list: [{ scheme_id: 21, scheme: '早上' }, { scheme_id: 22, scheme: '午后' }, { scheme_id: 23, scheme: '夜里' }] },
      { id: 103, tag: '包装', tag_desc: '选一个包装', answer_type: 1, scheme_type: 2, scheme_list: [{ scheme_id: 31, scheme: '/pic/a.svg' }, { scheme_id: 32, scheme: '/pic/b.svg' }] },
      { id: 104, tag: '杯子', tag_desc: '喜欢的杯子', answer_type: 2, scheme_type: 2, scheme_list: [{ scheme_id: 41, scheme: '/pic/c.svg' }, { scheme_id: 42, scheme: '/pic/d.svg' }, { scheme_id: 43, scheme: '/pic/e.svg' }] },
      { id: 105, tag: '满意', tag_desc: '给各项打分', answer_type: 3, scheme_type: 1, scheme_list: [{ scheme_id: 51, scheme: '香气' }, { scheme_id: 52, scheme: '回甘' }] },
      { id: 106, tag: '推荐度', tag_desc: '你会推荐哪款', answer_type: 3, scheme_type: 2, scheme_list: [{ scheme_id: 61, scheme: '/pic/f.svg' }, { scheme_id: 62, scheme: '/pic/g.svg' }] },
      { id: 107, tag: '颜值', tag_desc: '给外观打星', answer_type: 3, scheme_type: 2, scheme_list: [{ scheme_id: 71, scheme: '/pic/h.svg' }, { scheme_id: 72, scheme: '/pic/i.svg' }] },
      { id: 108, tag: '建议', tag_desc: '你的建议', answer_type: 4, scheme_type: 1, scheme_list: [] },
      { id: 109, tag: '补充', tag_desc: '', answer_type: 0, scheme_type: 1, scheme_list: [] },
    ],
    scene: [
      { id: 5, scene_tag: `早晨${SEP}办公室${SEP}` },
      { id: 6, scene_tag: `周末${SEP}家里${SEP}` },
    ],
    course: [{ course_tag: [{ id: 81, course: '拆开包装' }, { id: 82, course: '第一次冲泡' }] }],
  }
}

/** A type 6 task: two pictures of three dimensions each. */
export function pictureRating(): Questionnaire {
  // A function, so that each picture gets its own dimension objects; with one shared array, a
  // rating given to the first picture would show up on the second as well.
  const dims = () => [{ tag_desc: '配色' }, { tag_desc: '质感' }, { tag_desc: '辨识度' }]
  // Ratings go on the dimensions in scheme_tree, 2 x 3 = 6 of them, and task_tag stays empty. The
  // dimensions start without a value, and there is no scene or course to choose from.
  return {
    id: 4496,
    type: 6,
    task_title: '帐篷配色图片打分',
    task_desc: '',
    total_user: 3,
    status: 1,
    person_reward: '2',
    task_reward: 20,
    task_tag: [],
    scheme_tree: [
      { scheme: '/pic/tent-1.svg', task_tag: dims() },
      { scheme: '/pic/tent-2.svg', task_tag: dims() },
    ],
  }
}
