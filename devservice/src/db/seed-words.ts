// Writing material for the seed: categories with their headline templates, body sentences, tags
// and polls, plus the fictional places, companies and people the templates draw from. A template
// names its slots in braces ("{city}"); a slot ending in "2" ("{team2}") takes a different value of
// the same list than the slot without it.

export interface PollWriting {
  /**
   * Finished text, not a template: no question or option in the list below contains a brace slot.
   * A city, team or year wanted here has to be written out, because this module does not show
   * slots being filled in polls. The questions are all different, so each one can be told apart by
   * its text.
   */
  question: string;
  /** Tags of the poll item, from its category's tags, so that a tag's feed lists polls too. */
  tags: string[];
  /**
   * The answers in the order they are written. That order carries meaning where they form a scale,
   * such as 'Under 2', '2 to 4', 'More than 4', so sorting or shuffling them would make the poll
   * read badly. The polls below have three or four options each, and within one poll no answer
   * text appears twice. The options of the league poll repeat three names from the team slot as
   * plain strings, so a team renamed in SLOTS has to be renamed there by hand as well.
   */
  options: string[];
}

/**
 * Everything the seed can write for one category. Headlines, sentences and tags are pools to draw
 * from, while the polls are complete items. The compiler checks only that these are strings: it
 * does not notice a slot name missing from SLOTS, or a poll tag missing from the category's own
 * tags. Both links have to be kept by hand whenever a template, a slot or a tag is renamed.
 */
export interface CategoryWriting {
  /**
   * Written out for each category and independent of its place in the list. The ids run from 1 to
   * 13 with gaps (2, 8, 11 and 12 are not used), and World, with id 3, stands last. The third
   * entry, CATEGORIES[2], therefore has id 5, so find a category by comparing this field, never by
   * using the id as an index. A new category needs a number that no other entry has.
   */
  id: number;
  /**
   * Plain text without slots, different for each category. It may contain a space, as 'High
   * Flyers' does, so it cannot go into a path or a key without being converted first.
   */
  name: string;
  /** How many news items (polls not counted) the category gets. */
  newsCount: number;
  /** Headline templates, each with the subheading that goes with it. */
  headlines: { title: string; subheading: string }[];
  /**
   * Body sentences that suit only this category, three for each one below; the sentences that fit
   * any subject are in BODY_SENTENCES. They may contain slots just as headlines do: one News
   * sentence names '{city}'. Text taken from here therefore has to go through the same slot
   * filling as a title, or the braces would show up in the article.
   */
  sentences: string[];
  /**
   * The full set of tags for the category, four to six of them, in lower case. Each poll's tags
   * must be a subset of this list, spelled identically: 'transport' in a News poll matches
   * 'transport' here, while 'Transport' would be a different string. No tag is shared between two
   * categories at present, so a tag also tells which category it came from; reusing one elsewhere
   * would end that.
   */
  tags: string[];
  /**
   * Place names for the category's items. This holds a reference to one of the SLOTS lists, not a
   * copy: eight categories share the city list and World uses the country list. Pushing a name
   * onto one category's places would add it to the other seven and to the '{city}' slot too, so
   * give a category a new array if it needs places of its own.
   */
  places: string[];
  /**
   * Polls come on top of newsCount and are not part of it. News, for instance, has 57 news items
   * and four polls, which makes 61 items if each poll is used once. Adding a poll here does not
   * reduce the number of articles.
   */
  polls: PollWriting[];
}

/**
 * The values for each slot, keyed by the name inside the braces. Values must fit the grammar of
 * every template that uses them: product entries bring their own article, business entries follow
 * 'a' and so start with a consonant sound, smallCount is capitalised because it opens a title, and
 * each score puts the winner's goals first. Numbers are strings because they are only pasted into
 * text. '{team2}' and '{country2}' read the team and country lists, so those need at least two
 * different values, and no key may itself end in "2". A misspelled key still compiles, but yields
 * undefined at run time.
 */
export const SLOTS: Record<string, string[]> = {
  city: [
    'Norhaven',
    'Ashford',
    'Port Elling',
    'Calder Bay',
    'Redwater',
    'Millbrook',
    'Eastmere',
    'Kessington',
    'Dunmore',
    'Larkfield',
    'Westbury',
    'Stonebridge',
  ],
  country: ['Valdoria', 'Estmark', 'Corvania', 'Lusenia', 'Bravonia', 'Tamaris', 'Ostrel', 'Karesh'],
  region: [
    'northern Valdoria',
    'the Tamaris delta',
    'coastal Estmark',
    'the Ostrel highlands',
    'southern Lusenia',
  ],
  company: [
    'Brightwave',
    'Nimbus Labs',
    'Orchard Systems',
    'Quillon',
    'Helix Mobile',
    'Tessera',
    'Lumen Grid',
  ],
  startup: ['Fernlight', 'Kiteworks', 'Mosswood AI', 'Parcelbee', 'Gridnest', 'Tidewell'],
  product: [
    'a foldable phone',
    'a home battery',
    'an AI note-taker',
    'a solar roof tile',
    'a smart bicycle lock',
    'translating earbuds',
    'a low-cost laptop',
  ],
  techField: [
    'battery recycling',
    'crop monitoring',
    'privacy',
    'cloud gaming',
    'medical imaging',
    'chip design',
  ],
  team: [
    'Norhaven City',
    'Ashford Rovers',
    'Calder Bay United',
    'Redwater Falcons',
    'Millbrook Athletic',
    'Eastmere Wanderers',
    'Kessington Lions',
    'Dunmore Harriers',
  ],
  athlete: ['Maya Strand', 'Tobias Reyes', 'Lina Okoro', 'Sami Virtanen', 'Nadia Petrov', 'Owen Achebe'],
  event: ['400 metres', 'marathon', 'long jump', '1500 metres', 'triple jump', '200 metres freestyle'],
  score: ['2-1', '3-2', '1-0', '4-3', '2-0'],
  film: [
    'The Lantern Road',
    'Salt and Iron',
    'Northern Glass',
    'A Quiet Harbour',
    'The Last Ferry',
    'Paper Kingdoms',
  ],
  artist: ['The Velvet Hours', 'Ruby Lane', 'Juno and the Tides', 'Amaru Quartet', 'Marco Seidel'],
  show: ['Harbour Lights', 'The Understudy', 'Tin Crown', 'Night Shift Diaries'],
  person: ['Ayesha Kamara', 'Lukas Brenner', 'Mei Lin Zhou', 'Rafael Costa', 'Grace Adeyemi', 'Henrik Dahl'],
  origin: [
    'a market stall',
    'a school robotics club',
    'a night-shift job',
    'a village bakery',
    'a rented desk',
  ],
  role: ['chief executive', 'award-winning architect', 'lead engineer', 'gallery owner', 'head chef'],
  business: ['thriving furniture brand', 'solar start-up', 'design studio', 'bicycle company'],
  industry: ['public transport', "children's books", 'sustainable fashion', 'home care'],
  age: ['24', '27', '29', '31', '34', '38'],
  years: ['two', 'three', 'five', 'ten'],
  days: ['three', 'five', 'nine', 'eleven'],
  money: ['4', '12', '25', '40', '75'],
  percent: ['12', '18', '25', '30', '40'],
  ordinal: ['second', 'third', 'fourth'],
  count: ['twelve', 'twenty', 'thirty'],
  smallCount: ['Five', 'Six', 'Seven', 'Ten'],
  season: ['spring', 'summer', 'autumn', 'winter'],
  weekday: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
  civicGoal: [
    'cut traffic in the old town',
    'build 2,000 affordable homes',
    'plant 10,000 street trees',
    'restore the harbour front',
    'expand night bus routes',
  ],
  policy: [
    'rent controls',
    'school meal funding',
    'the new parking rules',
    'water charges',
    'the city budget',
  ],
  issue: [
    'long commutes',
    'cheap fashion',
    'empty high streets',
    'screen time',
    'food waste',
    'rising rents',
  ],
  lifeGoal: [
    'sleep better',
    'save on groceries',
    'grow your own herbs',
    'spend less time on your phone',
    'get back into running',
  ],
  craft: ['hand-woven baskets', 'traditional pottery', 'bread baking', 'bicycle repair'],
  facility: ['science library', 'engineering centre', 'student housing block', 'language lab'],
  year: ['2040', '2045', '2050'],
};

/**
 * Sentences with no tie to a subject, so that they can stand in an article of any category; keep
 * place names and topic words out of them. They are templates too: the third one contains
 * '{weekday}', which turns into 'The figures were released on Tuesday and will be reviewed again
 * later in the year.' once Tuesday is drawn. This constant is private to the module and leaves it
 * under the name BODY_SENTENCES.
 */
const COMMON_SENTENCES = [
  'Residents who spoke to kolvane said they welcomed the news but wanted more detail.',
  'A spokesperson said further updates would be published in the coming days.',
  'The figures were released on {weekday} and will be reviewed again later in the year.',
  'Local businesses have been asked to share their views before a final decision is made.',
  'Experts cautioned that it was too early to judge the long-term effect.',
  'Supporters say the change is overdue, while critics argue it moves too fast.',
  'The story will be updated as more details become available.',
];

/**
 * A short name for the city list, used as the places of eight categories. It is the same array as
 * SLOTS.city, so a city added there becomes available both to '{city}' and to places. It has to
 * stay below SLOTS and above CATEGORIES, because constants are initialised from top to bottom and
 * reading one earlier fails while the module loads.
 */
const CITIES = SLOTS.city;

/**
 * The newsCount values add up to 301, far more than the 51 headline templates, so templates repeat
 * and the slots supply the variety. '{smallCount} ways to {lifeGoal} this {season}' can give 4 x 5
 * x 4 = 80 titles, but the Lifestyle headline about chefs has only its four seasons. With 30 items
 * spread evenly over five templates, that one would be used six times and must repeat a title, so
 * a title cannot serve as a unique key. Subheadings need filling as well: the one for the tour
 * headline contains '{city}'. The readonly type protects only the outer list, not the arrays
 * inside the entries.
 */
export const CATEGORIES: readonly CategoryWriting[] = [
  {
    id: 1,
    name: 'News',
    newsCount: 57,
    headlines: [
      {
        title: '{city} council approves {years}-year plan to {civicGoal}',
        subheading:
          'Officials say the first phase starts next month, and residents can comment until the end of the year.',
      },
      {
        title: '{city} transit strike ends after {days} days of talks',
        subheading:
          'Both sides described the talks as difficult but said the agreement protects jobs and keeps fares frozen.',
      },
      {
        title: 'Storm warning issued as heavy rain heads for {city}',
        subheading:
          'Forecasters expect the worst of the weather overnight, and schools have been told to prepare for closures.',
      },
      {
        title: 'Minister promises review of {policy} after public outcry',
        subheading:
          'Opposition members said the announcement lacked detail, while campaigners called it a first step.',
      },
      {
        title: '{city} hospital opens a new emergency wing',
        subheading: 'The wing adds forty beds and is expected to cut waiting times in the busiest months.',
      },
      {
        title: 'Record turnout expected as {city} votes on {policy}',
        subheading: 'Polling stations open at seven, and the result is due shortly after midnight.',
      },
      {
        title: 'Police in {city} appeal for witnesses after warehouse fire',
        subheading:
          'No one was hurt, but nearby roads will stay closed while investigators examine the site.',
      },
    ],
    sentences: [
      'Council members debated the proposal for more than four hours before the vote.',
      'Emergency services were called shortly after midnight and the area was closed to traffic.',
      'The mayor of {city} said the decision would be reviewed after a year.',
    ],
    tags: ['city council', 'transport', 'local', 'housing', 'weather', 'politics'],
    places: CITIES,
    polls: [
      {
        question: 'Should the old town be closed to cars on weekends?',
        tags: ['transport', 'local'],
        options: ['Yes ', 'No', 'Only on Sundays'],
      },
      {
        question: 'How do you usually get to work?',
        tags: ['transport'],
        options: ['Bus or train', 'Car', 'Bicycle', 'On foot'],
      },
      {
        question: 'Would you support later opening hours for public libraries?',
        tags: ['local', 'city council'],
        options: ['Yes', 'No', 'Not sure'],
      },
      {
        question: 'Which should the city fix first?',
        tags: ['city council', 'local'],
        options: ['Roads', 'Parks', 'Street lighting', 'Public toilets'],
      },
    ],
  },
  {
    id: 4,
    name: 'Technology',
    newsCount: 36,
    headlines: [
      {
        title: '{company} unveils {product} aimed at first-time buyers',
        subheading: 'The company says it will go on sale in the spring at a lower price than its rivals.',
      },
      {
        title: 'Start-up {startup} raises {money} million for {techField} tools',
        subheading: 'Investors are betting that demand will keep growing as rules on data tighten.',
      },
      {
        title: 'Regulators question {company} over how it stores location data',
        subheading: 'The company says it follows the law and will cooperate fully with the inquiry.',
      },
      {
        title: '{company} says its new chip cuts power use by {percent} per cent',
        subheading: 'Analysts say the claim, if confirmed, puts pressure on larger competitors.',
      },
      {
        title: '{city} becomes the latest city to trial driverless delivery vans',
        subheading: 'The vans will run on three routes at first, with a safety driver on board.',
      },
      {
        title: 'Outage at {company} leaves thousands unable to log in',
        subheading:
          'Engineers said a fix was rolled out within hours, but some customers were still affected.',
      },
    ],
    sentences: [
      'Early reviewers praised the battery life but said the software still felt unfinished.',
      'The company declined to say how many units it expects to sell in the first year.',
      'Privacy campaigners said they would study the details closely.',
    ],
    tags: ['gadgets', 'start-ups', 'ai', 'privacy', 'chips', 'apps'],
    places: CITIES,
    polls: [
      {
        question: 'Would you buy a foldable phone?',
        tags: ['gadgets'],
        options: ['Yes', 'No', 'Maybe next year'],
      },
      {
        question: 'How many hours a day do you spend on your phone?',
        tags: ['apps', 'gadgets'],
        options: ['Under 2', '2 to 4', 'More than 4'],
      },
      {
        question: 'Do you trust AI assistants with your calendar?',
        tags: ['ai', 'privacy'],
        options: ['Completely', 'Somewhat', 'Not at all'],
      },
      {
        question: 'Which device would you give up last?',
        tags: ['gadgets'],
        options: ['Phone', 'Laptop', 'Tablet', 'Smartwatch'],
      },
    ],
  },
  {
    id: 5,
    name: 'Entertainment',
    newsCount: 32,
    headlines: [
      {
        title: '{film} tops the box office for a {ordinal} weekend',
        subheading: 'Ticket sales rose sharply after strong word of mouth and glowing reviews.',
      },
      {
        title: '{artist} announce a {count}-city tour for next summer',
        subheading: 'Pre-sale tickets are available from Friday, with the first dates in {city}.',
      },
      {
        title: 'Streaming drama {show} renewed for another season',
        subheading: 'Producers confirmed that most of the original cast will return.',
      },
      {
        title: '{city} film festival reveals its opening night line-up',
        subheading: "Organisers say this year's programme is the most varied in the festival's history.",
      },
      {
        title: 'Critics praise {film} as a quiet triumph',
        subheading: 'The slow-burning drama has become one of the surprise hits of the year.',
      },
      {
        title: '{artist} surprise fans with a free concert in {city}',
        subheading:
          'The gig was announced only an hour before it began, and the square filled within minutes.',
      },
    ],
    sentences: [
      'The director thanked the crew and said the film had taken six years to make.',
      'Fans queued for hours outside the venue, some arriving before dawn.',
      'The soundtrack has already climbed into the top ten.',
    ],
    tags: ['film', 'music', 'television', 'festivals', 'celebrity'],
    places: CITIES,
    polls: [
      {
        question: 'What did you watch last weekend?',
        tags: ['television', 'film'],
        options: ['A film', 'A series', 'Live sport', 'Nothing'],
      },
      { question: 'Cinema or streaming?', tags: ['film'], options: ['Cinema', 'Streaming', 'Both equally'] },
      {
        question: 'Should the film festival add a family day?',
        tags: ['festivals', 'film'],
        options: ['Yes', 'No', "Don't mind"],
      },
    ],
  },
  {
    id: 6,
    name: 'Sports',
    newsCount: 35,
    headlines: [
      {
        title: '{team} edge {team2} {score} in a late thriller',
        subheading: 'A goal in stoppage time settled a tense match in front of a sell-out crowd.',
      },
      {
        title: '{athlete} sets a national record in the {event}',
        subheading: 'Officials confirmed the time after checking the wind readings.',
      },
      {
        title: 'Coach of {team} steps down after {years} seasons',
        subheading:
          'The club thanked the coach for years of service and said a successor would be named soon.',
      },
      {
        title: '{team} sign a new striker on a {years}-year deal',
        subheading: 'The forward scored nineteen goals last season and passed a medical on Tuesday.',
      },
      {
        title: '{athlete} withdraws from the championships with injury',
        subheading: 'Medical staff will assess the problem over the next few days.',
      },
      {
        title: 'Fans celebrate as {team} secure promotion',
        subheading: 'Thousands gathered outside the ground after the final whistle.',
      },
    ],
    sentences: [
      'The captain said the squad had worked hard all season for a night like this.',
      'The result keeps hopes of a top-four finish alive.',
      'Tickets for the next home game sold out within an hour.',
    ],
    tags: ['football', 'athletics', 'transfers', 'league', 'olympics'],
    places: CITIES,
    polls: [
      {
        question: 'Who will win the league this season?',
        tags: ['league', 'football'],
        options: ['Norhaven City', 'Ashford Rovers', 'Calder Bay United', 'Someone else'],
      },
      {
        question: 'Should match ticket prices be capped?',
        tags: ['football'],
        options: ['Yes', 'No', 'Only for young fans'],
      },
      {
        question: 'How often do you exercise?',
        tags: ['athletics'],
        options: ['Every day', 'Once or twice a week', 'Rarely'],
      },
    ],
  },
  {
    id: 7,
    name: 'Viewpoint',
    newsCount: 29,
    headlines: [
      {
        title: 'Opinion: {city} deserves a calmer debate about {policy}',
        subheading: 'Our columnist argues that the loudest voices are not always the most representative.',
      },
      {
        title: 'Why we should rethink how we {civicGoal}',
        subheading: 'Small decisions, repeated daily, shape a city more than grand plans.',
      },
      {
        title: 'The quiet cost of {issue}',
        subheading: 'We rarely count what we lose when the choice seems free.',
      },
      {
        title: 'Letter from {city}: what the closures taught us',
        subheading: "A reader responds to last week's editorial with a different view.",
      },
      {
        title: 'It is time to talk honestly about {issue}',
        subheading: 'There is no single answer, but there are better questions.',
      },
    ],
    sentences: [
      'We rarely ask who pays for the choices that seem free.',
      'The evidence from other cities is mixed, and we should say so.',
      'Nobody wins an argument that nobody listens to.',
    ],
    tags: ['opinion', 'society', 'cities', 'economy'],
    places: CITIES,
    polls: [
      {
        question: 'Is the high street worth saving?',
        tags: ['cities', 'economy'],
        options: ['Yes, at any cost', 'Only with new ideas', 'No'],
      },
      {
        question: 'Should opinion pieces allow comments?',
        tags: ['opinion'],
        options: ['Always', 'Sometimes', 'Never'],
      },
      {
        question: 'Do you read the news every day?',
        tags: ['society'],
        options: ['Yes', 'A few times a week', 'Rarely'],
      },
    ],
  },
  {
    id: 9,
    name: 'Lifestyle',
    newsCount: 30,
    headlines: [
      {
        title: '{smallCount} ways to {lifeGoal} this {season}',
        subheading: 'Experts say small, steady changes work better than dramatic resolutions.',
      },
      {
        title: 'Inside the {city} market reviving {craft}',
        subheading: 'Stallholders say younger customers are driving a new interest in old skills.',
      },
      {
        title: 'Chefs share their favourite recipes for a {season} weekend',
        subheading: 'Simple ingredients and a little patience are all you need.',
      },
      {
        title: 'How a {city} family learned to {lifeGoal}',
        subheading: 'It took a year of trial and error, and a few arguments along the way.',
      },
      {
        title: 'The best walks around {city}, chosen by readers',
        subheading: 'From riverside paths to hill-top views, here are the routes you recommended.',
      },
    ],
    sentences: [
      'Start with one change and give it three weeks before adding another.',
      'Most of the stalls open early on Saturdays and close by lunchtime.',
      'Readers sent in more than two hundred suggestions.',
    ],
    tags: ['food', 'health', 'home', 'travel', 'wellbeing'],
    places: CITIES,
    polls: [
      {
        question: 'What is your favourite season?',
        tags: ['travel'],
        options: ['Spring', 'Summer', 'Autumn', 'Winter'],
      },
      {
        question: 'Do you cook at home most days?',
        tags: ['food', 'home'],
        options: ['Yes', 'No', 'At weekends'],
      },
      {
        question: 'Which habit are you trying to build?',
        tags: ['wellbeing', 'health'],
        options: ['Sleeping earlier', 'Walking more', 'Reading more'],
      },
    ],
  },
  {
    id: 10,
    name: 'High Flyers',
    newsCount: 27,
    headlines: [
      {
        title: 'From {origin} to {role}: the rise of {person}',
        subheading: 'Early setbacks taught more than any business course could.',
      },
      {
        title: '{person}, {age}, turns a garage workshop into a {business}',
        subheading: 'What began as a weekend project now employs more than forty people.',
      },
      {
        title: 'Meet the {role} who is changing {industry}',
        subheading: 'Colleagues describe a leader who listens first and decides quickly.',
      },
      {
        title: '{person} on failure, luck and building a team',
        subheading: 'An honest conversation about the years when nothing seemed to work.',
      },
      {
        title: 'How {person} took a small idea from {city} to the world',
        subheading: 'The company now sells in eleven countries and is still run from its first office.',
      },
    ],
    sentences: [
      'The first year brought more rejections than orders.',
      'A chance meeting at a trade fair changed everything.',
      'Half of the first team are still with the company.',
    ],
    tags: ['business', 'careers', 'entrepreneurs', 'profiles'],
    places: CITIES,
    polls: [
      {
        question: 'Would you start your own business?',
        tags: ['entrepreneurs', 'business'],
        options: ['Yes', 'No', 'I already have'],
      },
      {
        question: 'What matters most in a first job?',
        tags: ['careers'],
        options: ['Salary', 'Learning', 'Flexibility', 'The team'],
      },
      {
        question: 'Who inspires you most?',
        tags: ['profiles'],
        options: ['A teacher', 'A family member', 'A public figure'],
      },
    ],
  },
  {
    id: 13,
    name: 'Education',
    newsCount: 28,
    headlines: [
      {
        title: 'Schools in {city} trial a four-day week for older pupils',
        subheading: 'Head teachers say they will publish the results of the trial next year.',
      },
      {
        title: 'University of {city} opens a new {facility}',
        subheading: 'The building was funded by a mix of public money and donations.',
      },
      {
        title: 'Exam results: {percent} per cent of pupils reach top grades',
        subheading: 'The figure is the highest in five years, though the gap between regions remains.',
      },
      {
        title: 'Teachers call for smaller classes in {city} primary schools',
        subheading: 'Unions say staff shortages are the biggest challenge facing schools.',
      },
      {
        title: 'Free coding lessons launched for adults in {city}',
        subheading: 'The course runs on weekday evenings and is open to complete beginners.',
      },
      {
        title: 'Students in {city} campaign for cheaper bus passes',
        subheading: 'More than three thousand people have signed the petition so far.',
      },
    ],
    sentences: [
      'Parents will be asked for their views at the end of the first term.',
      'Several schools have already asked to join the next round.',
      'The education board is expected to respond next month.',
    ],
    tags: ['schools', 'universities', 'exams', 'teachers', 'students'],
    places: CITIES,
    polls: [
      {
        question: 'Should schools try a four-day week?',
        tags: ['schools'],
        options: ['Yes', 'No', 'Only for older pupils'],
      },
      {
        question: 'Were exams a fair test for you?',
        tags: ['exams', 'students'],
        options: ['Yes', 'No', 'Partly'],
      },
      {
        question: 'Should coding be taught from age seven?',
        tags: ['schools', 'teachers'],
        options: ['Yes', 'No', 'Not sure'],
      },
    ],
  },
  {
    id: 3,
    name: 'World',
    newsCount: 27,
    headlines: [
      {
        title: '{country} and {country2} sign a trade agreement after long talks',
        subheading: 'Diplomats said the deal would cut tariffs on farm goods and machinery.',
      },
      {
        title: 'Voters in {country} head to the polls in a close election',
        subheading: 'Polls suggest no party will win an outright majority.',
      },
      {
        title: 'Aid arrives in {region} after severe flooding',
        subheading: 'Relief agencies warn that more help will be needed in the coming weeks.',
      },
      {
        title: '{country} announces a plan to reach net zero by {year}',
        subheading: 'The plan relies on new wind farms and a faster move away from coal.',
      },
      {
        title: 'Leaders of {country} and {country2} meet for border talks',
        subheading: 'Both sides described the first day as constructive.',
      },
    ],
    sentences: [
      'The talks were held behind closed doors and lasted two days.',
      'Observers from neighbouring countries will monitor the count.',
      'Roads into the worst-hit villages remain closed.',
    ],
    tags: ['diplomacy', 'elections', 'climate', 'trade'],
    places: SLOTS.country,
    polls: [
      {
        question: 'Do you follow international news?',
        tags: ['diplomacy'],
        options: ['Daily', 'Weekly', 'Rarely'],
      },
      {
        question: 'Should trade deals include climate rules?',
        tags: ['trade', 'climate'],
        options: ['Yes', 'No', 'Depends on the deal'],
      },
      {
        question: 'Which region should get more coverage?',
        tags: ['diplomacy'],
        options: ['Africa', 'Asia', 'Europe', 'The Americas'],
      },
    ],
  },
];

/**
 * Another name for COMMON_SENTENCES, not a copy: a change made through this export changes the one
 * shared array. With a category's own three sentences, these seven give ten different sentences
 * for its articles, so a body longer than ten sentences has to repeat one. The list still contains
 * an unfilled slot when it is imported, and filling it is left to the code that uses it.
 */
export const BODY_SENTENCES = COMMON_SENTENCES;

/** Bylines; an empty name stands for an item published without an author. */
export const AUTHORS = ['Elena Marsh', 'David Osei', 'Hannah Kowalski', 'Arjun Mehta', 'Clara Jensen', ''];

/**
 * One seeded reader. An entry holds no number of its own, so the n that its e-mail and picture are
 * built from can only come from its position in READERS. Inserting or removing an entry in the
 * middle shifts that number for all later readers, which matters wherever an address such as
 * reader05 is written down; adding at the end leaves the existing ones as they are.
 */
export interface ReaderWriting {
  /**
   * The name as displayed, with capitals, a space and accents where they belong. It is not limited
   * to ASCII, so code that handles it must not assume one byte for each character.
   */
  name: string;
  /**
   * Written by hand rather than derived from the name: lower case, a dot for the space, and plain
   * letters only. Lower-casing the name and replacing the space would not always give the same
   * result, since the é in one reader's name becomes a plain e here. Each username occurs once in
   * the list; keep it that way when adding a reader, so that it still identifies one person.
   */
  username: string;
  /**
   * A whole, non-negative amount held as a string of digits, so convert it before doing
   * arithmetic: '45' + '15' gives '4515', not 60. Five of the twelve readers have '0', which gives
   * the seed both empty and filled wallets. Note that '0' is a non-empty string and counts as true
   * in a condition, so an empty wallet has to be recognised by its value and not by a plain truth
   * test.
   */
  wallet: string;
}

/** The seeded readers; reader n gets the e-mail readerNN@kolvane.test and the picture user-NN. */
export const READERS: readonly ReaderWriting[] = [
  { name: 'Amara Okafor', username: 'amara.okafor', wallet: '120' },
  { name: 'Jonas Lindqvist', username: 'jonas.lindqvist', wallet: '45' },
  { name: 'Priya Raman', username: 'priya.raman', wallet: '0' },
  { name: 'Mateo Alvarez', username: 'mateo.alvarez', wallet: '310' },
  { name: 'Sofia Rossi', username: 'sofia.rossi', wallet: '0' },
  { name: 'Kenji Watanabe', username: 'kenji.watanabe', wallet: '75' },
  { name: 'Leila Haddad', username: 'leila.haddad', wallet: '0' },
  { name: 'Tomasz Nowak', username: 'tomasz.nowak', wallet: '15' },
  { name: 'Chloé Martin', username: 'chloe.martin', wallet: '0' },
  { name: 'Daniel Mensah', username: 'daniel.mensah', wallet: '60' },
  { name: 'Ingrid Solberg', username: 'ingrid.solberg', wallet: '0' },
  { name: 'Ravi Patel', username: 'ravi.patel', wallet: '5' },
];

/**
 * Top-level comments, worded to fit under an article of any category: they name no place, person
 * or subject, and they contain no slots. Lines that only make sense as an answer to another
 * reader, such as 'Same here.', belong in REPLIES instead. There are ten texts, so an eleventh
 * comment repeats one of them; the text alone therefore does not identify a comment.
 */
export const COMMENTS = [
  'Great reporting, thanks for covering this.',
  'I was there yesterday and it was even busier than described.',
  'Does anyone know when the next update is due?',
  'This affects my street directly. Glad it is finally being discussed.',
  'Not convinced this is the right approach.',
  'Sharing this with my neighbours.',
  'Clear and balanced article.',
  'The photos say it all.',
  'I hope they follow through this time.',
  'Interesting read, would like to see the numbers.',
];

/** Replies to comments, for the comments that get replies at random. */
export const REPLIES = [
  'Agreed, well put.',
  'I see it differently, but fair point.',
  'Thanks, I had missed that.',
  'Same here.',
  'Do you have a source for that?',
  'Exactly what I was thinking.',
];

/** The causes a reader can give when reporting a comment, in display order (ids 1, 2, ...). */
export const REPORT_CAUSES = ['Spam', 'Hate speech', 'Harassment', 'False information', 'Something else'];

/** The causes of a report on a reader; the same set as the migration that made the table writes. */
export const USER_REPORT_CAUSES = [
  'Spam or fake account',
  'Pretending to be someone else',
  'Harassment or bullying',
  'Hate speech',
  'Inappropriate name or picture',
  'Something else',
];
