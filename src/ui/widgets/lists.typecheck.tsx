// Compiled by the type check, never run nor bundled (nothing imports it): a list's rows read only
// what its typed answer holds.
import * as React from 'react';
import { Text } from 'react-native';

import { ApiPage } from './lists';
import { Paged } from './paged';

type PayAccount = { id: number; name: string };
type MePay = { accounts: PayAccount[]; balance: number };
type Posts = { posts: PayAccount[]; pages: number };
type News = { items: PayAccount[]; more: boolean };

declare const loadPay: () => Promise<MePay>;
declare const loadPosts: (page: number) => Promise<Posts>;
declare const loadNews: (page: number) => Promise<News>;

export function RefusedByTheCompiler() {
  return (
    <>
      <ApiPage
        title="Pay"
        load={loadPay}
        builder={(pay) => {
          // @ts-expect-error the answer has no "wallet"
          void pay.wallet;
          return pay.accounts.map((a) => <Text key={a.id}>{a.name}</Text>);
        }}
      />
      <Paged
        load={loadPosts}
        items={(a) => a.posts}
        hasMore={Paged.byPages}
        item={(post) => {
          // @ts-expect-error an item has no "title"
          void post.title;
          return <Text>{post.name}</Text>;
        }}
        empty={(a) => <Text>{a.pages}</Text>}
      />
      <Paged
        load={loadNews}
        items={(a) => a.items}
        // @ts-expect-error news says "more", not "pages"
        hasMore={Paged.byPages}
        item={() => null}
        empty={() => null}
      />
      <Paged load={loadNews} items={(a) => a.items} hasMore={Paged.byMore} item={(story) => <Text>{story.name}</Text>} empty={() => null} />
    </>
  );
}
