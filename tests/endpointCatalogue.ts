// The learning service's endpoints as the app calls them: one row per endpoint
// function, with a typical parameter record. The client's tests check that each
// function sends this request; the demo service's tests that each one answers.

export interface EndpointCase {
  /** Endpoint function of src/api/seriesLesson.ts. */
  fn: string
  /**
   * The method alone does not tell where the parameters travel. The GET rows with parameters use
   * the query and the POST rows the JSON body, but PUT goes both ways: the report updates, such as
   * updateStudyReportAdvice, carry their id in the query, while endSinglePractice sends a body. A
   * new PUT row therefore has to state the right one of query and body.
   */
  method: 'GET' | 'POST' | 'PUT'
  /**
   * Holds no query string, which stands in its own field. Some paths begin with another row's
   * whole path, as /series/phase does with /series and /practicelib/stat-item-suggest with
   * /practicelib/stat-item, so a lookup has to compare the full path and not a prefix.
   */
  path: string
  /** The parameter record handed to the function (none when undefined). */
  params?: Record<string, unknown>
  /** Query the request carries. */
  query?: Record<string, string>
  /** JSON body the request carries. */
  body?: Record<string, unknown>
  /** Whether a visitor without a token (the public share copy) may ask it. */
  public?: boolean
}

/**
 * Query values are strings even where the parameters are numbers, so subjectId 2 is expected as
 * '2', and a zero is sent, not dropped: isCorrect 0 becomes '0'. Bodies keep their numbers. The
 * query may hold more than the parameters: getStatItemSuggest is given only practicelibId, yet its
 * request also carries count '35', which the function itself has to add. Rows without parameters
 * expect neither query nor body. The rows marked public are all reads; the updates of the same
 * reports leave the mark out, so a new update row should not copy it from its GET twin.
 */
export const ENDPOINTS: EndpointCase[] = [
  { fn: 'getSeriesPhases', method: 'GET', path: '/series/phase' },
  { fn: 'getSeriesList', method: 'GET', path: '/series' },
  { fn: 'getGrades', method: 'GET', path: '/other/grade' },
  { fn: 'getSubjects', method: 'GET', path: '/other/subject' },
  {
    fn: 'getConfigByKeys',
    method: 'GET',
    path: '/other/config',
    params: { keys: 'practicelibAnswerIntegralLimitCount' },
    query: { keys: 'practicelibAnswerIntegralLimitCount' },
    public: true,
  },
  { fn: 'getStarRanking', method: 'GET', path: '/other/star-ranking' },
  {
    fn: 'getStudyingSeries',
    method: 'GET',
    path: '/series-lesson/studying/v2',
    params: { subjectId: 2 },
    query: { subjectId: '2' },
  },
  {
    fn: 'getLessonGroupMix',
    method: 'GET',
    path: '/series-lesson/lesson-group-mix',
    params: { count: 999, seriesId: 1, showStudy: 1 },
    query: { count: '999', seriesId: '1', showStudy: '1' },
  },
  {
    fn: 'getLessonGroupUnitList',
    method: 'GET',
    path: '/series-lesson/lesson-group-unit',
    params: { seriesId: 1, lessonGroupId: 1001, showLesson: 1, showStudy: 1, showReport: 1 },
    query: { seriesId: '1', lessonGroupId: '1001', showLesson: '1', showStudy: '1', showReport: '1' },
  },
  {
    fn: 'getTrialSeriesGroup',
    method: 'GET',
    path: '/series-lesson/series-group-trial',
    params: { seriesGroupId: 1, isGroup: 1 },
    query: { seriesGroupId: '1', isGroup: '1' },
  },
  {
    fn: 'recordEnrichedLessonStudy',
    method: 'POST',
    path: '/series-lesson/study-lesson-enriched',
    params: { seriesGroupId: 1, enrichedLessonId: 10021, studyLessonDuration: 1 },
    body: { seriesGroupId: 1, enrichedLessonId: 10021, studyLessonDuration: 1 },
  },
  {
    fn: 'getLessonExerciseShare',
    method: 'GET',
    path: '/series-lesson/study-lesson-exercise-share',
    params: { id: 1 },
    query: { id: '1' },
    public: true,
  },
  {
    fn: 'getStudyReportList',
    method: 'GET',
    path: '/series-lesson/study-report-list',
    params: { page: 1, count: 10, gradeId: 1, seriesId: 1, phaseId: 101, subjectId: 1 },
    query: { page: '1', count: '10', gradeId: '1', seriesId: '1', phaseId: '101', subjectId: '1' },
  },
  {
    fn: 'getStudyReportDetail',
    method: 'GET',
    path: '/series-lesson/study-report-detail',
    params: { userSeriesLessonId: 520001 },
    query: { userSeriesLessonId: '520001' },
    public: true,
  },
  {
    fn: 'getStudyReportAdvice',
    method: 'GET',
    path: '/series-lesson/study-report-detail-advice',
    params: { userSeriesLessonId: 520001 },
    query: { userSeriesLessonId: '520001' },
    public: true,
  },
  {
    fn: 'updateStudyReportAdvice',
    method: 'PUT',
    path: '/series-lesson/study-report-detail-advice-upd',
    params: { userSeriesLessonId: 520001 },
    query: { userSeriesLessonId: '520001' },
  },
  {
    fn: 'getTermReportDetail',
    method: 'GET',
    path: '/series-lesson/study-report-term-detail',
    params: { userSeriesReportId: 7200 },
    query: { userSeriesReportId: '7200' },
    public: true,
  },
  {
    fn: 'getTermReportComment',
    method: 'GET',
    path: '/series-lesson/study-report-term-detail-comment',
    params: { userSeriesReportId: 7200 },
    query: { userSeriesReportId: '7200' },
    public: true,
  },
  {
    fn: 'updateTermReportComment',
    method: 'PUT',
    path: '/series-lesson/study-report-term-detail-comment-upd',
    params: { userSeriesReportId: 7200 },
    query: { userSeriesReportId: '7200' },
  },
  {
    fn: 'getTermReportAdvice',
    method: 'GET',
    path: '/series-lesson/study-report-term-detail-advice',
    params: { userSeriesReportId: 7200 },
    query: { userSeriesReportId: '7200' },
    public: true,
  },
  {
    fn: 'updateTermReportAdvice',
    method: 'PUT',
    path: '/series-lesson/study-report-term-detail-advice-upd',
    params: { userSeriesReportId: 7200 },
    query: { userSeriesReportId: '7200' },
  },
  {
    fn: 'getLessonGroupReportDetail',
    method: 'GET',
    path: '/series-lesson/study-report-lg-detail',
    params: { userSeriesReportId: 6101 },
    query: { userSeriesReportId: '6101' },
    public: true,
  },
  {
    fn: 'getLessonGroupReportComment',
    method: 'GET',
    path: '/series-lesson/study-report-lg-detail-comment',
    params: { userSeriesReportId: 6101 },
    query: { userSeriesReportId: '6101' },
    public: true,
  },
  {
    fn: 'updateLessonGroupReportComment',
    method: 'PUT',
    path: '/series-lesson/study-report-lg-detail-comment-upd',
    params: { userSeriesReportId: 6101 },
    query: { userSeriesReportId: '6101' },
  },
  {
    fn: 'startPracticeLib',
    method: 'POST',
    path: '/practicelib/start',
    params: { practicelibId: 10102, gradeId: 1 },
    body: { practicelibId: 10102, gradeId: 1 },
  },
  {
    fn: 'getPracticeLibList',
    method: 'GET',
    path: '/practicelib/list',
    params: { page: 1, count: 10, gradeId: 1, phaseId: 101, subjectId: 1, seriesId: 1 },
    query: { page: '1', count: '10', gradeId: '1', phaseId: '101', subjectId: '1', seriesId: '1' },
  },
  {
    fn: 'getPracticeQuestionList',
    method: 'GET',
    path: '/practicelib/practice/list',
    params: { version: 1, practicelibId: 10102 },
    query: { version: '1', practicelibId: '10102' },
  },
  {
    fn: 'completePractice',
    method: 'POST',
    path: '/practicelib/practice/complete',
    params: { practicelibId: 10102, practiceId: 1010201, isCorrect: 1, answer: 'B' },
    body: { practicelibId: 10102, practiceId: 1010201, isCorrect: 1, answer: 'B' },
  },
  {
    fn: 'getPracticeInfo',
    method: 'GET',
    path: '/practicelib/practice/info',
    params: { practicelibId: 10102, version: 1 },
    query: { practicelibId: '10102', version: '1' },
  },
  {
    fn: 'endSinglePractice',
    method: 'PUT',
    path: '/practicelib/single-practice-end',
    params: { practicelibId: 10101, practiceId: 1010102, isCorrect: 1, answerContent: '["A","C"]' },
    body: { practicelibId: 10101, practiceId: 1010102, isCorrect: 1, answerContent: '["A","C"]' },
  },
  {
    fn: 'getPracticeStats',
    method: 'GET',
    path: '/practicelib/stat',
    params: { page: 1, count: 20, isCorrect: 0 },
    query: { page: '1', count: '20', isCorrect: '0' },
  },
  {
    fn: 'getStatItems',
    method: 'GET',
    path: '/practicelib/stat-item',
    params: { practicelibId: 10101, isCorrect: 0 },
    query: { practicelibId: '10101', isCorrect: '0' },
  },
  {
    fn: 'getStatItemSuggest',
    method: 'GET',
    path: '/practicelib/stat-item-suggest',
    params: { practicelibId: 10101 },
    query: { practicelibId: '10101', count: '35' },
  },
  {
    fn: 'getStatPracticeDetail',
    method: 'GET',
    path: '/practicelib/stat-practice-detail',
    params: { practiceId: 1010102, practicelibId: 10101 },
    query: { practiceId: '1010102', practicelibId: '10101' },
  },
  {
    fn: 'getStatPracticeList',
    method: 'GET',
    path: '/practicelib/stat-practice-list',
    params: { page: 1, count: 10 },
    query: { page: '1', count: '10' },
  },
  { fn: 'getCurrentUser', method: 'GET', path: '/user' },
  {
    fn: 'getCoinLog',
    method: 'GET',
    path: '/user/coin-log',
    params: { page: 1, count: 20, coinType: 0, incType: 0 },
    query: { page: '1', count: '20', coinType: '0', incType: '0' },
  },
  {
    fn: 'getGoods',
    method: 'GET',
    path: '/goods',
    params: { count: 999, type: 1, showContent: 0 },
    query: { count: '999', type: '1', showContent: '0' },
    public: true,
  },
]
