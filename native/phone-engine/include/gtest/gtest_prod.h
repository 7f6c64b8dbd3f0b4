// The library's classes name their unit tests as friends; without googletest the
// macro declares nothing.
#pragma once
#define FRIEND_TEST(test_case_name, test_name)
