import { computed, ref } from 'vue';
import { commonRequest } from '../../../common/commonRequest';
import { createPager } from '../../../common/pager';
import { ownReviewsOf, type OwnReview } from '../../../common/records/ownReview';
import { settle } from '../../../common/settle';
import { readCurrentLogin } from '../../../common/store';
import type { Envelope } from '../../../common/types';
import { device } from '../../../device';
import { headerName, pageCountOf, pageQuery, withoutReview } from './assessList';

// The own-reviews page's state: the customer in the header, the reviews paged by their count, and
// the sheet that deletes one. Every show starts the list afresh; a failed start keeps the list on
// screen and its paging.

export function createOwnReviewList() {
  const login = ref(readCurrentLogin() || undefined);
  const reviews = ref<OwnReview[]>([]);
  /** True once a first page has been answered (or has failed): the empty text waits for it. */
  const answered = ref(false);
  const sheetFor = ref<OwnReview | null>(null);
  let deleting = false;

  const avatar = computed(() => login.value?.headPortrait || undefined);
  const nickname = computed(() => headerName(login.value?.nickname));

  const pager = createPager<Envelope<unknown>>({
    request: (page) => settle(commonRequest.userGetCommentByShopId(pageQuery(page, login.value?.userId))),
    pageCount: async () => {
      const answer = await settle(commonRequest.userGetCommentCountByShopId({ userId: login.value?.userId }));
      return answer ? pageCountOf(answer.data) : null;
    },
    show: (page, answer) => {
      const listed = ownReviewsOf(answer.data);
      reviews.value = page === 1 ? listed : [...reviews.value, ...listed];
    },
    afterFailedStart: 'resumePrevious',
  });

  async function load(): Promise<void> {
    if ((await pager.start()) !== 'dropped') answered.value = true;
  }

  function show(): void {
    login.value = readCurrentLogin() || undefined;
    void load();
  }

  // One delete at a time: taps while it is under way do nothing.
  async function removeReview(): Promise<void> {
    const review = sheetFor.value;
    if (!review || deleting) return;
    deleting = true;
    const answer = await settle(commonRequest.delComment({ userGoodsCommentId: review.userGoodsCommentId }));
    deleting = false;
    if (!answer) return;
    device().ui.showToast({ title: '删除成功', icon: 'success', duration: 1000 });
    reviews.value = withoutReview(reviews.value, review);
    void load();
    sheetFor.value = null;
  }

  return {
    reviews,
    answered,
    sheetFor,
    avatar,
    nickname,
    show,
    nextPage: () => void pager.next(),
    removeReview,
  };
}
