// What the fake provider server knows: its accounts, its channel lists and its guide.

/** Every account's password; any other password, or an unknown user, is refused (auth 0). */
const PASSWORD = 'secret-pw';

// 12 March 2026 and 1 January 2099, at noon UTC: the same day in every time zone within ±11 h.
const MARCH_12_2026 = 1773316800;
const JANUARY_1_2099 = 4070952000;

const active = {
  auth: 1,
  status: 'Active',
  exp_date: `${JANUARY_1_2099}`,
  is_trial: '0',
  active_cons: '1',
  max_connections: '2',
  allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
};

/** The accounts by user name: what `user_info` says of each besides its name and password. */
const ACCOUNTS = {
  good: active,
  // Its channels play as .ts: the account may not have HLS.
  tsonly: { ...active, allowed_output_formats: ['ts'] },
  expired: { ...active, status: 'Expired', exp_date: `${MARCH_12_2026}` },
  disabled: { ...active, status: 'Disabled' },
  // Its categories cannot be read: its channels come without groups.
  nocategories: active,
};

const CATEGORIES = [
  { category_id: '1', category_name: 'News', parent_id: 0 },
  { category_id: '2', category_name: 'Sport', parent_id: 0 },
  { category_id: '3', category_name: 'Movies', parent_id: 0 },
];

function channel(num, streamId, name, categoryId, epgChannelId, icon) {
  return {
    num,
    name,
    stream_type: 'live',
    stream_id: streamId,
    stream_icon: icon,
    epg_channel_id: epgChannelId,
    added: '1700000000',
    category_id: categoryId,
    custom_sid: '',
    tv_archive: num === 1 ? 1 : 0,
    direct_source: '',
    tv_archive_duration: num === 1 ? 3 : 0,
  };
}

/**
 * The channel lists a server can be switched between (`/provider/<server>/control?list=NAME`):
 * "first" as it starts; "changed" as after a day: "Channel One" moved to another stream with
 * the same guide id, "Channel Two" gone, "News Six" new.
 */
function channelList(name, logoBase) {
  const logo = (id) => `${logoBase}/${id}.png`;
  const shared = [
    channel(3, 103, 'Sport Three', '2', 'three.tv', logo(103)),
    channel(4, 104, 'Movie Four', '3', '', ''),
    // Its category is none of the server's.
    channel(5, 105, 'Lost Five', '99', null, null),
  ];
  if (name === 'changed') {
    return [
      channel(1, 201, 'Channel One', '1', 'one.tv', logo(201)),
      ...shared,
      channel(6, 106, 'News Six', '1', 'six.tv', logo(106)),
    ];
  }
  return [
    channel(1, 101, 'Channel One', '1', 'one.tv', logo(101)),
    channel(2, 102, 'Channel Two', '1', 'two.tv', logo(102)),
    ...shared,
  ];
}

/** `count` channels (`/provider/<server>/control?channels=N`), over the three categories. */
function manyChannels(count) {
  return Array.from({ length: count }, (_, i) =>
    channel(i + 1, 1000 + i, `Channel ${i}`, `${(i % 3) + 1}`, `c${i}.tv`, ''),
  );
}

/** XMLTV's time: "20260312120000 +0000". */
function xmltvTime(ms) {
  return `${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;
}

/** A tiny guide: "Channel One" has a programme on now and one after it. */
function guide(nowMs) {
  const hour = 3_600_000;
  const start = Math.floor(nowMs / hour) * hour;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<tv generator-info-name="fake provider">',
    '  <channel id="one.tv"><display-name>Channel One</display-name></channel>',
    `  <programme start="${xmltvTime(start)}" stop="${xmltvTime(start + hour)}" channel="one.tv">`,
    '    <title lang="en">Morning News</title>',
    '  </programme>',
    `  <programme start="${xmltvTime(start + hour)}" stop="${xmltvTime(start + 2 * hour)}" channel="one.tv">`,
    '    <title lang="en">Weather &amp; Traffic</title>',
    '  </programme>',
    '</tv>',
    '',
  ].join('\n');
}

module.exports = { PASSWORD, ACCOUNTS, CATEGORIES, channelList, manyChannels, guide };
