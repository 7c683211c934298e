/*
 * Hands the shared paged list what it needs for blog posts: how to load a page, find its posts,
 * draw a card and fill an empty list.
 */
import * as React from 'react';

import { EmptyState, ListPage, Paged } from '../../ui/widgets';
import { loadBlog, type ArticleRef, type BlogPage } from './api';
import { ArticleCard } from './components/ArticleCard';

/** The blog, a page of posts at a time. */
export function BlogScreen() {
  // Adding the index to the slug keeps the item keys distinct when a slug comes twice, as it may
  // when posts shift between pages.
  return (
    <ListPage title="Blog">
      <Paged<BlogPage, ArticleRef>
        load={(page) => loadBlog(page)}
        items={(a) => a.posts}
        hasMore={Paged.byPages}
        item={(post) => <ArticleCard item={post} kind="blog" />}
        itemKey={(post, i) => post.slug + ':' + i}
        empty={() => <EmptyState icon="text-box-outline" title="No posts yet" text="New posts appear here. Meanwhile, the guides answer most questions." />}
        testID="blog-list"
      />
    </ListPage>
  );
}
